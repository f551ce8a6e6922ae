import type { Num } from '../../../../utils/json';
import { CacheUtils } from '../../../../utils/cache_utils';
import { useEffect, useState } from 'react';

/** Ids from the server and the stored user are compared as numbers; an absent one matches nothing. */
export function sameUser(a: Num | null | undefined, b: Num | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return BigInt(Math.trunc(Number(a))) === BigInt(Math.trunc(Number(b)));
}

/**
 * The stored user's id, read once; undefined until read, null for nobody. Roles it decides only
 * choose buttons: the server checks every act against the token.
 */
export function useCurrentUserId(): Num | null | undefined {
  const [id, setId] = useState<Num | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void CacheUtils.getUserInfo().then(
      (u) => live && setId(u?.id ?? null),
      () => live && setId(null),
    );
    return () => {
      live = false;
    };
  }, []);
  return id;
}
