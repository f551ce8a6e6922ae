/*
 * Runs a trial mini-program share from a button and reports the outcome in a coloured strip. A
 * press asks the native side for the platform name, which picks one of two routes through
 * ShareManager. The iOS route awaits a boolean, while the other hands over a callback that
 * receives the result. Both end in the same snack state, whose effect clears it again after four
 * seconds.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { umengShare } from '../../platform/channels/umeng_share';
import { useNavigator } from '../../platform/navigator/route_context';
import { ShareManager } from '../../utils/share/share_manager';
import { ShareType } from '../../utils/share/share_types';
import { WebTitleBar } from '../webpage/web_page_parts';
import styles from './test_share_page.module.css';

/** The web address of the share pages, the link that mini-program shares send along. */
export function shareWebUrl(): string {
  return import.meta.env.VITE_SHARE_WEB_URL ?? '';
}

/**
 * Settles on a string even when the native call fails. Only the exact text 'iOS' changes the route
 * in test, so 'unknown' and the 'Android' fallback both lead to showShare.
 */
async function platformName(): Promise<string> {
  try {
    const { value } = await umengShare().getPlatform();
    return value === null || value === undefined ? 'unknown' : String(value);
  } catch {
    return 'Android';
  }
}

/** A developer's page that tries a mini-program share through the native share module. */
export function TestSharePage(): ReactElement {
  const nav = useNavigator();
  const [snack, setSnack] = useState<{ text: string; ok: boolean } | null>(null);

  // Each result is a new object, so even a repeated text restarts the timer. Without the cleanup,
  // a message set 3 s after another would vanish after 1 s, when the older timer fired.
  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack(null), 4000);
    return () => clearTimeout(t);
  }, [snack]);

  const test = async () => {
    console.log('开始测试小程序分享...');
    const platform = await platformName();
    console.log('当前平台: ' + platform);
    if (platform === 'iOS') {
      console.log('使用iOS小程序分享...');
      const ok = await ShareManager.testShare();
      console.log('iOS小程序分享完成，结果: ' + String(ok));
      setSnack({ text: ok ? 'iOS小程序分享成功' : 'iOS小程序分享失败', ok });
      return;
    }
    console.log('使用Android小程序分享...');
    await ShareManager.showShare(
      nav,
      {
        shareType: ShareType.app,
        title: '测试小程序分享',
        message: '点击打开小程序页面',
        webUrl: shareWebUrl(),
        appName: '测试小程序',
        appPath: 'pages/index/index',
      },
      (ok, p) => {
        // The outcome arrives here rather than as showShare's awaited value, so the snack is set
        // inside the callback.
        console.log('Android小程序分享结果: ' + String(ok) + ', 平台: ' + p);
        setSnack({ text: ok ? 'Android小程序分享成功' : 'Android小程序分享失败', ok });
      },
    );
  };

  return (
    <div className={styles.page}>
      <WebTitleBar title="小程序分享测试" onBack={() => nav.pop()} />
      <div className={styles.column}>
        <div className={styles.heading}>微信小程序分享测试</div>
        <div className={styles.path}>小程序路径: pages/dedezevuvo/index</div>
        <div className={styles.link}>{'兼容链接: ' + shareWebUrl()}</div>
        <button type="button" className={styles.button} onClick={() => void test()}>
          测试小程序分享
        </button>
        <div className={styles.hint}>
          点击按钮测试小程序分享功能
          <br />
          分享后点击内容将打开小程序页面
        </div>
      </div>
      {snack && (
        <div className={styles.snack} style={{ background: snack.ok ? '#2e7d32' : '#c62828' }}>
          {snack.text}
        </div>
      )}
    </div>
  );
}
