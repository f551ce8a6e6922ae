import type { DecodedRequest } from './answer_types';

/**
 * The user a request's session token belongs to: the double's tokens end in the user id
 * ("lq-double-token-10001"). No token, or one without an id: nobody is signed in.
 */
export function sessionUser(req: DecodedRequest): number | null {
  const m = /-(\d+)$/.exec(req.headers.token ?? '');
  return m ? Number(m[1]) : null;
}
