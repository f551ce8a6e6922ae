/*
 * Shows the sign-in page and decides which login its main button starts. A pre-login call made on
 * mount reports whether one-tap login is possible and for which carrier, and that result drives
 * the button label, the clause line and the link in the agreement sheet. The main button, the
 * other-number button and the OtherLogin block share ensureAgreed, which opens the sheet when the
 * box is unticked and waits for its answer. Refs mirror the state that asynchronous callbacks
 * need, and the alive ref stops late answers from updating a page that has gone.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { UrlConstants } from '../../constant/url_constants';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { useNavigator } from '../../platform/navigator/route_context';
import { QXLogger } from '../../utils/qx_logger';
import { ScreenUtils } from '../../utils/screen_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { imageAsset } from '../../widgets/asset_path';
import { pressable } from '@/widgets/pressable';
import { jverifyLoginAuth, jverifyPreLogin } from './link/link_utils';
import { LoginRequest, VCODE_ROUTE } from './login_provider';
import { OtherLogin } from './other_login';
import styles from './login_index.module.css';

/**
 * Milliseconds that must pass between two openings of the authorisation page.
 */
const AUTH_REPEAT_MS = 2000;

interface CarrierClause {
  name: string;
  url: string;
}

/** The carriers' authentication-service agreements. */
const CLAUSES: Record<'CM' | 'CT' | 'CU', CarrierClause> = {
  CM: { name: '中国移动认证条款', url: 'https://wap.cmpassport.com/resources/html/contract.html' },
  CT: { name: '中国电信认证条款', url: 'https://e.189.cn/sdk/agreement/detail.do?hidetop=true' },
  CU: {
    name: '中国联通认证条款',
    url: 'https://opencloud.wostore.cn/authz/resource/html/disclaimer.html?fromsdk=true',
  },
};

/**
 * The comparisons narrow a free string to the keys of CLAUSES. Null or an unknown code gives null,
 * and the page then shows no clause.
 */
function clauseOf(carrier: string | null): CarrierClause | null {
  return carrier === 'CM' || carrier === 'CT' || carrier === 'CU' ? CLAUSES[carrier] : null;
}

/** The sheet's clause link: China Telecom or China Unicom by carrier, China Mobile otherwise. */
function sheetClauseUrl(carrier: string | null): string {
  // The sheet's sentence always contains this link, so unlike clauseOf it needs a target even when
  // the carrier is null.
  return (carrier === 'CT' || carrier === 'CU' ? CLAUSES[carrier] : CLAUSES.CM).url;
}

/**
 * The order of the checks matters. While pre-login runs, oneTap does not hold its result yet, so
 * preLogin is tested first: (true, false, false) gives '初始化中...'. The authorising flag counts only
 * when one-tap is available: (false, true, true) gives '登录中...', but (false, false, true) gives
 * '验证码登录'.
 */
export function primaryLabel(preLogin: boolean, oneTap: boolean, authorising: boolean): string {
  if (preLogin) return '初始化中...';
  if (!oneTap) return '验证码登录';
  return authorising ? '登录中...' : '本机号码一键登录';
}

/**
 * Takes the app's own agreements, while the carriers' clauses go through openWebView to a
 * different route. Nothing waits for the page to close, so the result of the push is discarded.
 */
function openSimpleWeb(navigator: NavigatorState, url: string, title: string): void {
  void navigator.pushNamed('/web/simple', { url, title });
}

function openWebView(navigator: NavigatorState, url: string, title: string): void {
  void navigator.pushNamed('/webview', { url, title });
}

/** The agreement sheet: answers true through "同意并登录", false for every other way out. */
function AgreeSheet({ carrier }: { carrier: string | null }) {
  // The value given to pop becomes the result of the push that ensureAgreed awaits. The links push
  // their page above the sheet without answering it, so the question stays open while the user
  // reads.
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} role="dialog" aria-label="请阅读并同意以下条款">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>请阅读并同意以下条款</span>
        <button
          type="button"
          className={styles.sheetClose}
          aria-label="关闭"
          onClick={() => navigator.pop(false)}
        >
          ✕
        </button>
      </div>
      <p className={styles.sheetText}>
        为了更好地保障你的合法权益，请阅读并同意以下协议
        <a
          className={styles.link}
          {...pressable(
            () => openSimpleWeb(navigator, UrlConstants.LINK_USER_RULE, '用户协议'),
            null,
            'link',
          )}
        >
          《用户协议》
        </a>
        、
        <a
          className={styles.link}
          {...pressable(() => openSimpleWeb(navigator, UrlConstants.LINK_PRIVATE, '隐私条款'), null, 'link')}
        >
          《隐私条款》
        </a>
        和
        <a
          className={styles.link}
          {...pressable(
            () => openWebView(navigator, sheetClauseUrl(carrier), '移动账号认证服务协议'),
            null,
            'link',
          )}
        >
          《移动账号认证服务协议》
        </a>
      </p>
      <button type="button" className={styles.sheetAgree} onClick={() => navigator.pop(true)}>
        同意并登录
      </button>
    </div>
  );
}

/** The sign-in page: one-tap login when the carrier allows it, else the SMS code; other ways below. */
export function LoginIndexPage() {
  const navigator = useNavigator();
  const [agreed, setAgreed] = useState(false);
  const [authorising, setAuthorising] = useState(false);
  const [preLogin, setPreLogin] = useState(false);
  const [oneTap, setOneTap] = useState(false);
  const [carrier, setCarrier] = useState<string | null>(null);
  // Turns false on unmount. Callbacks that may arrive later check it before they set state.
  const alive = useRef(true);
  // A ref rather than state, because a second call has to see the change at once and not after the
  // next render.
  const preLoginRunning = useRef(false);
  // Time of the last opening of the authorisation page, or null before the first.
  const lastAuthStart = useRef<number | null>(null);
  const agreedRef = useRef(agreed);
  // ensureAgreed is memoised on the navigator alone and would otherwise keep the value of an old
  // render. Writing the ref on every render gives it the current one.
  agreedRef.current = agreed;
  const carrierRef = useRef(carrier);
  carrierRef.current = carrier;

  const jiguangPreLogin = useCallback(() => {
    if (preLoginRunning.current) return;
    preLoginRunning.current = true;
    setPreLogin(true);
    jverifyPreLogin().then(
      (result) => {
        // Cleared before the alive check, so the flag cannot stay set when the answer arrives
        // after unmount.
        preLoginRunning.current = false;
        if (!alive.current) return;
        setOneTap(result.success);
        setCarrier(result.operatorType);
        setPreLogin(false);
      },
      (e: unknown) => {
        preLoginRunning.current = false;
        // A rejected pre-login leaves oneTap and carrier as they were. On a first run that means
        // false and null, so the button offers the SMS login.
        if (alive.current) setPreLogin(false);
        QXLogger.d(`jverify preLogin 失败: ${String(e)}`);
      },
    );
  }, []);

  // Before the first paint, so the page never shows the SMS label before "初始化中...".
  useLayoutEffect(() => {
    // Set again here because the cleanup clears it and React can run an effect a second time on
    // the same instance, as Strict Mode does in development.
    alive.current = true;
    jiguangPreLogin();
    return () => {
      alive.current = false;
    };
  }, [jiguangPreLogin]);

  // Resolves to true only when the agreements are accepted, so callers continue or stop on this
  // one value.
  const ensureAgreed = useCallback(async (): Promise<boolean> => {
    if (agreedRef.current) return true;
    const answer = await navigator.push<boolean>({
      name: null,
      transition: 'bottomSheet',
      barrierDismissible: true,
      // Reads the ref, so the sheet links the carrier known when it is built, even if that arrived
      // after this callback was created.
      build: () => <AgreeSheet carrier={carrierRef.current} />,
    });
    // The strict comparison treats every answer other than true as a refusal, including a
    // dismissal that brings no value. If the page has gone in the meantime, the login does not
    // continue either.
    if (answer === true && alive.current) {
      // The ref is set along with the state because the render that would update it comes later. A
      // further call before that render must not open the sheet again.
      agreedRef.current = true;
      setAgreed(true);
      return true;
    }
    return false;
  }, [navigator]);

  const presentAuthPage = () => {
    const now = Date.now();
    // An opening at 10000 ms blocks a tap at 11000 ms and allows one at 12000 ms. The time is
    // taken at the opening and is not reset by a failure, so a quick retry after an error is
    // ignored too.
    if (lastAuthStart.current != null && now - lastAuthStart.current < AUTH_REPEAT_MS) return;
    lastAuthStart.current = now;
    setAuthorising(true);
    const screen = ScreenUtils.getInstance();
    // Three callbacks end the attempt. The first only restores the label, the second reports a
    // failure and the third delivers the token.
    void jverifyLoginAuth(
      () => {
        if (alive.current) setAuthorising(false);
      },
      (code, message) => {
        if (!alive.current) return;
        setAuthorising(false);
        QXLogger.d(`极光一键登录失败 code=${code} msg=${message}`);
        // An empty message is logged but not shown.
        if (message !== '') ToastUtils.showInCenter(message);
      },
      (token) => {
        // Only the label update depends on the page still being there. The token is sent on in
        // either case.
        if (alive.current) setAuthorising(false);
        void LoginRequest.onKeyLogin(token);
      },
      { width: screen.screenW, height: screen.screenH },
      screen.statusBarH,
    );
  };

  // Covers just the main button. The other ways in stay usable during pre-login and authorisation.
  const busy = authorising || preLogin;

  const onPrimaryLoginTap = async () => {
    if (!(await ensureAgreed())) return;
    if (oneTap) presentAuthPage();
    else void navigator.pushNamed(VCODE_ROUTE);
  };

  const onOtherNumberTap = async () => {
    if (await ensureAgreed()) void navigator.pushNamed(VCODE_ROUTE);
  };

  const clause = clauseOf(carrier);

  // The check box toggles in both directions, so unticking it makes the next login ask again. When
  // no clause is known, its line stays in the layout as an empty element.
  return (
    <div className={styles.page} data-testid="login-index-page">
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => navigator.pop()}>
          <img src={imageAsset('qx_icon_close_def')} alt="" />
        </button>
      </div>
      <div className={styles.blocks} role="main">
        <div className={styles.top}>
          <img className={styles.appIcon} src={imageAsset('qx_icon_launcher')} alt="岚栖" />
          <span className={styles.tagline}>做自己的头号玩家</span>
        </div>
        <div className={styles.centre}>
          <button
            type="button"
            className={styles.primary}
            style={{ opacity: busy ? 0.6 : 1 }}
            aria-disabled={busy}
            onClick={() => {
              // aria-disabled only announces the state and leaves the button clickable, so the tap
              // has to be stopped here.
              if (!busy) void onPrimaryLoginTap();
            }}
          >
            {primaryLabel(preLogin, oneTap, authorising)}
          </button>
          <button type="button" className={styles.otherNumber} onClick={() => void onOtherNumberTap()}>
            其它号码登录
          </button>
        </div>
        <div className={styles.bottom}>
          <OtherLogin agreed={agreed} ensureAgreed={ensureAgreed} />
          <div className={styles.gap24} />
          <div className={styles.agreeRow}>
            <button
              type="button"
              className={styles.check}
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意用户协议和隐私协议"
              onClick={() => setAgreed((a) => !a)}
            >
              <img src={imageAsset(agreed ? 'qx_icon_check' : 'qx_icon_uncheck')} alt="" />
            </button>
            <span className={styles.grey}>我已阅读并同意</span>
            <a
              className={styles.link}
              {...pressable(
                () => openSimpleWeb(navigator, UrlConstants.LINK_USER_RULE, '用户协议'),
                null,
                'link',
              )}
            >
              用户协议
            </a>
            <span className={styles.grey}>、</span>
            <a
              className={styles.link}
              {...pressable(
                () => openSimpleWeb(navigator, UrlConstants.LINK_PRIVATE, '隐私协议'),
                null,
                'link',
              )}
            >
              隐私协议
            </a>
          </div>
          {clause ? (
            <div className={styles.carrierLine}>
              <span className={styles.grey}>和</span>
              <a
                className={styles.link}
                {...pressable(() => openWebView(navigator, clause.url, clause.name), null, 'link')}
              >
                {clause.name}
              </a>
            </div>
          ) : (
            <div className={styles.carrierLine} />
          )}
          <div className={styles.gap45} />
        </div>
      </div>
    </div>
  );
}
