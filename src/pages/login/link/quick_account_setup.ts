import { jverify } from '../../../platform/channels/jverify';
import { QXLogger } from '../../../utils/qx_logger';

/** The set-up's code of success; every other code is a failure. */
const SETUP_OK = 8000;
const SETUP_FALLBACK_MS = 12000;

/** Grants the SDK's collection authorisation; start-up calls it before any set-up. */
export function setJVerifyCollectionAuth(auth: boolean): Promise<void> {
  return jverify()
    .setCollectionAuth({ auth })
    .catch((e: unknown) => QXLogger.d(`jverify setCollectionAuth error: ${String(e)}`));
}

let setup: Promise<boolean> | null = null;

/** The one-time set-up of the SDK. A failed set-up is never retried: every later call gets the same answer. */
export function initQuickAccount(): Promise<boolean> {
  if (setup) return setup;
  let done = false;
  let resolve!: (ok: boolean) => void;
  setup = new Promise<boolean>((r) => (resolve = r));
  const complete = (ok: boolean) => {
    if (done) return;
    done = true;
    resolve(ok);
  };
  const sdk = jverify();

  void (async () => {
    try {
      await sdk.addListener('setup', (e) => {
        QXLogger.d(`jverify setup code=${e.code} msg=${e.message}`);
        complete(e.code === SETUP_OK);
      });
      await sdk.setDebugMode({ debug: false });
      await sdk.setCollectionAuth({ auth: true });
      await sdk.setup({
        appKey: import.meta.env.VITE_JPUSH_APP_KEY ?? '',
        channel: 'default_developer',
        timeout: 10000,
        setControlWifiSwitch: true,
      });
    } catch (e) {
      // The time-out below still settles the set-up.
      QXLogger.d(`jverify setup error: ${String(e)}`);
    }
  })();

  setTimeout(() => {
    if (done) return;
    sdk.isInitSuccess().then(
      (answer) => {
        const ok = answer?.result === true;
        QXLogger.d(`jverify setup timeout, isInitSuccess=${ok}`);
        complete(ok);
      },
      (e: unknown) => {
        QXLogger.d(`jverify setup timeout error: ${String(e)}`);
        complete(false);
      },
    );
  }, SETUP_FALLBACK_MS);

  return setup;
}

/** Forgets the set-up so a test can run it again. */
export function resetQuickAccountForTests(): void {
  setup = null;
}
