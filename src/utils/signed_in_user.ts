import { CacheUtils } from './cache_utils';
import { toNumber, type Num } from './json';

/**
 * The signed-in user's id, or null without a stored user (or one without an id). Requests that
 * name the acting user send this id or are not sent at all: never a 0 standing for nobody.
 */
export async function signedInUserId(): Promise<Num | null> {
  const id = (await CacheUtils.getUserInfo())?.id ?? null;
  return id === null || toNumber(id) === 0 ? null : id;
}
