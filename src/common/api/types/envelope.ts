/** The JSON body of every REST answer. `code` 200 is success, 1001 "not signed in", anything else a failure. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
  success?: boolean;
  error_code?: string | number;
  /** Parameters of the message that `error_code` maps to. */
  error_data?: Record<string, unknown> | unknown[];
}

/** Plain request data: GET sends it as the query, POST as the JSON body. */
export type RequestData = Record<string, unknown>;

/** Method text as the facade passes it; "post" in lower case is kept for the sign-in operation. */
export type RequestMethod = 'GET' | 'POST' | 'post';

/** What the image upload completes with: the body as JSON text, and the HTTP status. */
export interface UploadResult {
  data: string;
  statusCode: number;
}
