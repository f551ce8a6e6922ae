import type { Num } from '@/utils/json';
import { CacheUtils } from '@/utils/cache_utils';
import { useEffect, useState } from 'react';
import { bus } from '@/eventbus/event_bus';
import { UserInfoEvent, UserLoginEvent, UserLogoutEvent } from '@/eventbus/events';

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
  const [id, setId] = useState<Num | null | undefined>(known);
  useEffect(() => {
    let live = true;
    if (known === undefined) void readUserId().then((v) => live && setId(v));
    return () => {
      live = false;
    };
    // Read once per view, as the card reads the stored user once in its life.
  }, []);
  return id;
}

/**
 * The stored user's id as last read, so cards that mount while a list scrolls draw their buttons
 * at once; read again after every sign-in and sign-out.
 */
let known: Num | null | undefined = undefined;
const forget = () => {
  known = undefined;
};
bus.listen(UserLoginEvent, forget);
bus.listen(UserLogoutEvent, forget);
bus.listen(UserInfoEvent, forget);

/** For tests: forget the id read. */
export function forgetCurrentUserId(): void {
  forget();
}

async function readUserId(): Promise<Num | null> {
  try {
    known = (await CacheUtils.getUserInfo())?.id ?? null;
  } catch {
    known = null;
  }
  return known;
}
