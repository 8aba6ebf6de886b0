import { request } from './request';

/** The customer-service agent assigned to the user: `{id, name, avatar}` on code 200. */
export interface ServiceAgent {
  id?: number | string;
  name?: string;
  avatar?: string;
}

export const serviceApi = {
  getContact: () => request<ServiceAgent>('api/service/getContact', {}, 'GET'),
};
