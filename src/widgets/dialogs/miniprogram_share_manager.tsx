/*
 * Sends a mini-program card to WeChat through the native share channel, either directly or from a
 * bottom sheet whose buttons depend on the platform. Both share functions prepare the cover
 * address, call the channel, then show a toast and report success with a target name. Errors from
 * the channel are caught, logged and reported as a failed share, so callers learn the outcome from
 * the callback and not from a rejected promise.
 */
import type { ReactElement } from 'react';
import { umengShare } from '../../platform/channels/umeng_share';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { useNavigator } from '../../platform/navigator/route_context';
import { imageAsset } from '../asset_path';
import { QXLogger } from '../../utils/qx_logger';
import { ToastUtils } from '../../utils/toast_utils';
import styles from './share_panel.module.css';

/** The six texts of one mini-program card. */
export interface MiniprogramShare {
  appName: string;
  appPath: string;
  message: string;
  shareImage?: string | null;
  title: string;
  webUrl: string;
}

/**
 * Never rejects: a missing value becomes 'unknown' and a failing channel counts as 'Android'.
 * Since callers compare only with 'iOS', both take the non-iOS path.
 */
async function platformName(): Promise<string> {
  try {
    const { value } = await umengShare().getPlatform();
    return value === null || value === undefined ? 'unknown' : String(value);
  } catch {
    return 'Android';
  }
}

/**
 * A null, undefined or empty picture gives an empty string, so the channel is always passed a
 * string.
 */
function cover(shareImage: string | null | undefined): string {
  return shareImage ? MiniprogramShareManager.getWechatShareImageUrl(shareImage) : '';
}

/**
 * The platform decides the channel method: `shareMiniprogram` on iOS, `didSharePlatform`
 * elsewhere, which also needs a `shareType`. Both answers must end up boolean before the toast and
 * the callback use them.
 */
async function shareToChat(
  s: MiniprogramShare,
  onResult: (ok: boolean, platform: string) => void,
): Promise<void> {
  try {
    const image = cover(s.shareImage);
    const platform = await platformName();
    let answer: unknown;
    if (platform === 'iOS') {
      answer = (
        await umengShare().shareMiniprogram({
          platform: 'weichat',
          title: s.title,
          message: s.message,
          appName: s.appName,
          appPath: s.appPath,
          webUrl: s.webUrl,
          shareImage: image,
          miniProgramType: 0,
        })
      ).value;
      // A non-boolean answer, null included, is thrown into the catch below, so it is logged and
      // reported as a failure.
      if (typeof answer !== 'boolean') throw new Error('shareMiniprogram answered ' + String(answer));
    } else {
      answer = (
        await umengShare().didSharePlatform({
          platform: 'weichat',
          shareType: 'app',
          shareImage: image,
          title: s.title,
          message: s.message,
          webUrl: s.webUrl,
          appName: s.appName,
          appPath: s.appPath,
          miniProgramType: 0,
        })
      ).value;
      // On this path a missing answer means a plain failure without an error log; other
      // non-boolean values still throw.
      if (answer === null || answer === undefined) answer = false;
      if (typeof answer !== 'boolean') throw new Error('didSharePlatform answered ' + String(answer));
    }
    ToastUtils.showInCenter(answer ? '分享成功' : '分享失败');
    onResult(answer as boolean, 'weichat');
  } catch (e) {
    QXLogger.e('微信分享异常: ', e);
    ToastUtils.showInCenter('分享失败');
    onResult(false, 'weichat');
  }
}

/**
 * Uses `shareMiniprogram` on every platform, with 'friends' as the target. Unlike the non-iOS chat
 * path, a null answer here counts as an error: it is logged, then reported as false.
 */
async function shareToMoments(
  s: MiniprogramShare,
  onResult: (ok: boolean, platform: string) => void,
): Promise<void> {
  try {
    const image = cover(s.shareImage);
    await platformName();
    const { value } = await umengShare().shareMiniprogram({
      platform: 'friends',
      title: s.title,
      message: s.message,
      appName: s.appName,
      appPath: s.appPath,
      webUrl: s.webUrl,
      shareImage: image,
    });
    if (typeof value !== 'boolean') throw new Error('shareMiniprogram answered ' + String(value));
    ToastUtils.showInCenter(value ? '分享成功' : '分享失败');
    onResult(value, 'friends');
  } catch (e) {
    QXLogger.e('朋友圈分享异常: ', e);
    ToastUtils.showInCenter('分享失败');
    onResult(false, 'friends');
  }
}

function MiniprogramSheet({
  share,
  ios,
  onResult,
}: {
  share: MiniprogramShare;
  ios: boolean;
  onResult: (ok: boolean, platform: string) => void;
}): ReactElement {
  const nav = useNavigator();
  const close = () => {
    // With nothing left to pop, a tap does nothing.
    if (nav.canPop()) nav.pop();
  };
  const button = (icon: string, label: string, run: () => void) => (
    <button type="button" className={styles.miniCell} onClick={run}>
      <img className={styles.icon} src={imageAsset(icon)} alt="" aria-hidden="true" />
      <span className={styles.miniLabel}>{label}</span>
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="miniprogram-share">
      <div className={styles.free} onClick={close} />
      <div className={styles.miniPanel}>
        <div className={styles.miniHeading}>分享小程序</div>
        <div className={styles.miniRow}>
          {ios ? (
            <>
              {button('live_wechat', '微信好友', () => {
                // The sheet closes first and the share runs on without it; `share` and `onResult`
                // are held by this closure, so the outcome still reaches the caller after the
                // sheet is gone.
                close();
                void shareToChat(share, onResult);
              })}
              {button('live_moments', '朋友圈', () => {
                close();
                void shareToMoments(share, onResult);
              })}
            </>
          ) : (
            button('live_wechat', '微信', () => {
              close();
              void shareToChat(share, onResult);
            })
          )}
        </div>
        <button type="button" className={styles.miniCancel} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shares of the app's WeChat mini-program card, at once or through a small sheet. */
export const MiniprogramShareManager = {
  /** Shares to a WeChat chat at once; closes nothing. */
  async shareToWechatDirectly(
    _nav: NavigatorState,
    appName: string,
    appPath: string,
    message: string,
    shareImage: string | null | undefined,
    title: string,
    webUrl: string,
    onShareComplete?: (success: boolean) => void,
  ): Promise<void> {
    // The chat share also reports a platform name, which is dropped here because this caller's
    // callback takes only the success flag.
    await shareToChat({ appName, appPath, message, shareImage, title, webUrl }, (ok) =>
      onShareComplete?.(ok),
    );
  },

  async showMiniprogramShare(
    nav: NavigatorState,
    share: MiniprogramShare,
    onShareComplete: (success: boolean, platform: string) => void,
  ): Promise<void> {
    // The platform is awaited before the push because `build` is synchronous and the sheet needs
    // to know at once whether to offer two targets or one. The returned promise settles once the
    // sheet is pushed, not when the share ends.
    const ios = (await platformName()) === 'iOS';
    void nav.push({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      build: () => <MiniprogramSheet share={share} ios={ios} onResult={onShareComplete} />,
    });
  },

  /** The cover address as WeChat takes it: https, and PNG where the store would send WebP or JPEG. */
  getWechatShareImageUrl(url: string): string {
    const log = (out: string) => {
      QXLogger.d('[Share] 封面图', out);
      return out;
    };
    if (url === '') return log('');
    const lower = url.toLowerCase();
    // Local files are returned unchanged, since the steps below only suit web addresses.
    if (lower.startsWith('file://') || lower.startsWith('/')) return log(url);
    let out = lower.startsWith('http://') ? 'https://' + url.slice(7) : url;
    const webp = 'x-oss-process=image/format,webp';
    if (out.toLowerCase().includes(webp)) return log(out.split(webp).join('x-oss-process=image/format,png'));
    const l = out.toLowerCase();
    // Looks at the end of the whole address: 'a.jpg' becomes
    // 'a.jpg?x-oss-process=image/format,png', while 'a.jpg?w=100' stays as it is. If a query is
    // already there, as in 'get?f=a.jpg', the parameter is joined with '&'.
    if (l.endsWith('.jpg') || l.endsWith('.jpeg') || l.endsWith('.webp')) {
      out += (out.includes('?') ? '&' : '?') + 'x-oss-process=image/format,png';
    }
    return log(out);
  },
};
