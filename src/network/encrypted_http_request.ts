import type { JsonMap } from '../utils/json';

/**
 * What one enveloped request sends: the caller's path without its query, the query to send
 * (every value already in the text form the envelope authenticated; a list is sent as its
 * name repeated once per element) and, for methods other than GET/HEAD, the JSON body.
 */
export interface EncryptedHttpRequest {
  path: string;
  query: Record<string, string | string[]>;
  body: JsonMap | null;
}
