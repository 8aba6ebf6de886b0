import { request } from './request';

/** The customer-service agent assigned to the user: `{id, name, avatar}` on code 200. */
export interface ServiceAgent {
  id?: number | string;
  name?: string;
  avatar?: string;
}

/** One line of the conversation with customer service. */
export interface ServiceMessage {
  id: number;
  /** Who wrote it. */
  from: 'user' | 'agent';
  content: string;
  created_at?: string;
}

export const serviceApi = {
  getContact: () => request<ServiceAgent>('api/service/getContact', {}, 'GET'),
  /** Sends one line; the answer's `data` is the line as kept. */
  send: (content: string) => request<ServiceMessage>('api/service/send', { content }, 'POST'),
  /** The lines after `after` (an id; 0 for the whole conversation). */
  messages: (after: number) => request<{ list: ServiceMessage[] }>('api/service/messages', { after }, 'GET'),
};
