/**
 * A page or sheet that sends for a user (an order, a payment, a bid, an exchange) acts for the
 * user it opened for. It takes a hold when it opens (the session of then, `UserSession.current`)
 * and confirms it before each send: once another sign-in or sign-out replaced that session, here
 * or in another tab of the browser, it sends nothing, says so and closes, so no address, coupon
 * or balance of one account is shown or used for the next.
 */
import { useState } from 'react';
import { ToastUtils } from '../utils/toast_utils';
import { UserSession } from './user_session';

export const ACCOUNT_CHANGED_MESSAGE = '账号已切换，请重新操作';

export interface SessionHoldOptions {
  /** Said when the session was replaced; `ACCOUNT_CHANGED_MESSAGE` when absent. */
  message?: string;
  /** Closes the page or sheet once its session was replaced. */
  close?: () => void;
}

export class SessionHold {
  /** The session the page opened in. */
  readonly session: number;
  private released = false;

  constructor(private options: SessionHoldOptions = {}) {
    this.session = UserSession.current;
  }

  /** Taken as the page or sheet opens. */
  static take(options: SessionHoldOptions = {}): SessionHold {
    return new SessionHold(options);
  }

  /**
   * True while the session is still the one the page opened in, as this tab knows it; between
   * two steps of one flow (an order made, then paid), without reading the stored session again.
   */
  get held(): boolean {
    return UserSession.isCurrent(this.session);
  }

  /** The words and the close of the page as it is now (a hook renders anew). */
  update(options: SessionHoldOptions): void {
    this.options = options;
  }

  /**
   * Awaited before each send: reads the stored session and answers whether it is still the one
   * the page opened in. When not, the page is told (a toast in its words) and closed, once; the
   * caller sends nothing.
   */
  async confirm(): Promise<boolean> {
    if (this.held) await UserSession.confirm();
    if (this.held) return true;
    this.release();
    return false;
  }

  /** Said and closed once, however many taps found the session replaced. */
  private release(): void {
    if (this.released) return;
    this.released = true;
    ToastUtils.showInCenter(this.options.message ?? ACCOUNT_CHANGED_MESSAGE);
    this.options.close?.();
  }
}

/**
 * The hold of a page: taken at its first render and kept for its life. Its words and close are
 * those of the latest render, so a close that depends on the render is fine.
 */
export function useSessionHold(options: SessionHoldOptions = {}): SessionHold {
  const [hold] = useState(() => SessionHold.take(options));
  hold.update(options);
  return hold;
}
