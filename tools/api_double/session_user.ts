import type { DecodedRequest } from './answer_types';

/** The sample user of the double's world: the one `npm start` signs in as. */
export const SAMPLE_USER = 10001;

/**
 * The user a request's session token belongs to: the double's tokens end in the user id
 * ("lq-double-token-10001"). No token, or one without an id: nobody is signed in.
 */
export function sessionUser(req: DecodedRequest): number | null {
  const m = /-(\d+)$/.exec(req.headers.token ?? '');
  return m ? Number(m[1]) : null;
}

/**
 * The user whose stores a request reads and writes: the one a token of the double's own form
 * names. Any other token (a test's "tok-123456") is taken for the sample user's session, as is no
 * token (see `actingUser`).
 */
export function storeUser(req: DecodedRequest): number | null {
  const m = /^lq-double-token-(\d+)$/.exec(req.headers.token ?? '');
  return m ? Number(m[1]) : null;
}

let acting: number | null = null;

/**
 * Runs `fn` for `userId`: the per-user stores (`perUser` of user_store.ts) it reads and writes are
 * that user's. The double answers every request this way, for its token's user; a notice that
 * reaches the double later (a payment settled) runs for the user whose order it settles.
 */
export function asUser<T>(userId: number | null, fn: () => T): T {
  const before = acting;
  acting = userId;
  try {
    return fn();
  } finally {
    acting = before;
  }
}

/**
 * Whose records the answer being made reads and writes: the request's user (`storeUser`). A request
 * without a token of the double's form, and a test reading a store directly, read the sample
 * user's, the world the app's unit tests start in; areas that a server refuses to anyone signed
 * out check `sessionUser` themselves.
 */
export function actingUser(): number {
  return acting ?? SAMPLE_USER;
}
