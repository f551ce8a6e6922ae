import { CacheUtils } from '../../../utils/cache_utils';

/** Signed in, for the points mall: a stored user record with an "id". */
export async function hasStoredUser(): Promise<boolean> {
  const user = await CacheUtils.getUserInfo().catch(() => null);
  return user?.id != null;
}
