import { listenForOpeningLinks, runsInNativeShell } from '../platform/opening_links';
import { QXLogger } from './qx_logger';

let initialised = false;
let shellReady = false;
let waiters: (() => void)[] = [];
let pendingLink: string | null = null;
let dispatch: ((link: string) => void) | null = null;

/**
 * Start-up side of link handling: initialised once; told when the main tabs exist. A link
 * that opens the app before its tabs exist is kept and dispatched once they do, and a tab
 * switch asked for before then waits for them.
 */
export const SchemeHandler = {
  get initialised(): boolean {
    return initialised;
  },

  get shellReady(): boolean {
    return shellReady;
  },

  async initialize(): Promise<void> {
    if (initialised) {
      QXLogger.d('SchemeHandler 已初始化');
      return;
    }
    QXLogger.d('SchemeHandler 开始初始化');
    initialised = true;
    if (runsInNativeShell()) listenForOpeningLinks((url) => SchemeHandler.handleIncomingLink(url));
    QXLogger.d('SchemeHandler 初始化完成');
  },

  /** Who dispatches links; the link dispatcher registers itself here. */
  setDispatcher(fn: (link: string) => void): void {
    dispatch = fn;
  },

  /**
   * A link that opened the app (from outside: another app, a notification). Before the tabs
   * exist only the latest one is kept; afterwards it is dispatched at once.
   */
  handleIncomingLink(link: string): void {
    // Another app may only hand over links of the app's own scheme.
    if (!/^moxley:/i.test(link)) return;
    if (shellReady && dispatch) {
      dispatch(link);
      return;
    }
    pendingLink = link;
  },

  /** Resolves once the main tabs exist (at once when they already do). */
  whenShellReady(): Promise<void> {
    if (shellReady) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  },

  /** The main tab content calls this once its tabs exist. */
  onShellReady(): void {
    QXLogger.d('SchemeHandler: 主页面已就绪');
    shellReady = true;
    const ready = waiters;
    waiters = [];
    for (const w of ready) w();
    const link = pendingLink;
    pendingLink = null;
    if (link && dispatch) dispatch(link);
  },

  /** Whether a start-up link is waiting for the tabs. */
  get hasPendingLink(): boolean {
    return pendingLink !== null;
  },

  resetForTests(): void {
    initialised = false;
    shellReady = false;
    waiters = [];
    pendingLink = null;
  },
};
