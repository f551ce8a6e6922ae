import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bus } from '../../eventbus/event_bus';
import { TabbarItemClickNotification, UserLoginEvent } from '../../eventbus/events';
import { useIsCurrentRoute, useNavigator } from '../../platform/navigator/route_context';
import { QXLogger } from '../../utils/qx_logger';
import { BaseTransition, BaseTransitionStatus } from '../../widgets/base_transition';
import {
  SubmitOrderChooseAddressNotification,
  SubmitOrderReloadNotification,
} from '../mall/order/order_notifications';
import { NO_ANSWER, handleBridgeMessage, refreshUrl, type BridgePage } from './bridge/bridge_handler';
import { answerMessage, appMessage, parseBridgeText } from './bridge/js_bridge';
import { RefusedPage } from './simple_web_view_page';
import { WebFrame, type FrameSender, type WebFrameHandle } from './web_frame';
import { FloatingBackButton, WebTitleBar, urlAsksFullScreen } from './web_page_parts';
import { refusesFraming, resolveWebSource, titleOf, type WebSource } from './web_source';
import styles from './web_page.module.css';

/** The start message a web page's opener supplies: sent to the page once it has loaded. */
export interface WebStartMessage {
  bridgeName: string;
  dataInfo: unknown;
}

export interface QXWebViewPageProps {
  url: string;
  showNavBar: boolean;
  startMessage?: WebStartMessage;
  /** Shown inside another page (the message centre): no bar and no back button of its own. */
  embedded?: boolean;
}

/** The address event reloads only for addresses chosen for checkout ("source" absent or ≤ 1). */
function addressEventReloads(e: SubmitOrderChooseAddressNotification): boolean {
  const a = e.address;
  if (a === null || typeof a !== 'object' || Array.isArray(a)) return false;
  const source = (a as Record<string, unknown>).source;
  if (source === undefined || source === null) return true;
  const n = typeof source === 'bigint' ? Number(source) : source;
  return typeof n === 'number' && Number.isInteger(n) ? n <= 1 : true;
}

/** The host of an address of another site, the bar's title for it; empty for the app's own pages. */
function foreignHost(source: WebSource): string {
  return source.kind === 'address' && !source.own ? new URL(source.url).host : '';
}

/**
 * The app's browser page: one web page (a page stored with the app or a web address) in a
 * sandboxed frame, joined to the app by the bridge, with title, progress and reloads on app events.
 */
export function QXWebViewPage({
  url,
  showNavBar,
  startMessage,
  embedded = false,
}: QXWebViewPageProps): ReactElement {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const frame = useRef<WebFrameHandle>(null);
  const [source, setSource] = useState<WebSource | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [title, setTitle] = useState('');
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState(BaseTransitionStatus.success);
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  const fullScreen = embedded || !showNavBar || urlAsksFullScreen(url);
  const titleRef = useRef('');
  const pageRef = useRef<BridgePage | null>(null);
  const weChatCancel = useRef<(() => void) | null>(null);

  const send = (name: string, params?: unknown) => {
    if (!frame.current?.post(appMessage(name, params))) QXLogger.d('web page not ready for', name);
  };

  pageRef.current ??= {
    navigator,
    shareFlag: false,
    setTitle: (t) => {
      titleRef.current = t;
      setTitle(t);
    },
    send,
    clearStorage: () => frame.current?.post({ clearStorage: true }),
    setWeChatListener: (cancel) => {
      weChatCancel.current?.();
      weChatCancel.current = cancel;
    },
    leave: (then) => setLeaving(() => then),
  };
  pageRef.current.navigator = navigator;

  useEffect(() => {
    let live = true;
    setSource(null);
    void (async () => {
      const s = await resolveWebSource(url);
      const refused = s.kind === 'address' && (await refusesFraming(s.url));
      if (!live) return;
      // A page of another host names itself in the bar by its host, never by a title it chooses.
      if (!refused && foreignHost(s) !== '') pageRef.current!.setTitle(foreignHost(s));
      setSource(refused ? { kind: 'refused', reason: 'framing refused' } : s);
    })();
    return () => {
      live = false;
    };
  }, [url, attempt]);

  // Progress: a frame reports none, so it climbs while loading and is full once loaded.
  useEffect(() => {
    if (progress >= 1 || source === null || source.kind === 'refused') return;
    const t = setTimeout(() => setProgress((p) => Math.min(0.9, p + (0.9 - p) * 0.3 + 0.02)), 200);
    return () => clearTimeout(t);
  }, [progress, source]);

  useEffect(() => {
    const reload = () => {
      setProgress(0);
      frame.current?.reload();
    };
    const subs = [
      bus.listen(UserLoginEvent, reload),
      bus.listen(TabbarItemClickNotification, (e) => {
        if (e.index === 2) reload();
      }),
      bus.listen(SubmitOrderReloadNotification, reload),
      bus.listen(SubmitOrderChooseAddressNotification, (e) => {
        if (addressEventReloads(e)) reload();
      }),
    ];
    return () => {
      for (const s of subs) s.unsubscribe();
      weChatCancel.current?.();
    };
  }, []);

  // Fully shown again: the page named by an earlier "openRefresh" updates its data.
  useEffect(() => {
    if (!isCurrent || refreshUrl.value === null || !url.includes(refreshUrl.value)) return;
    send('moxley.action.upLoadData');
    refreshUrl.value = null;
    // Only a change of visibility matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent]);

  const onLoad = () => {
    setProgress(1);
    if (source?.kind === 'document' && titleRef.current === '') {
      pageRef.current!.setTitle(titleOf(source.html));
    }
    if (startMessage) {
      QXLogger.d('start message', startMessage.bridgeName);
      setTimeout(() => send(startMessage.bridgeName, startMessage.dataInfo), 1000);
    }
  };

  const onBridgeText = (text: string, sender: FrameSender) => {
    const message = parseBridgeText(text);
    if (!message) return;
    void handleBridgeMessage(message, pageRef.current!, sender.trusted).then((result) => {
      if (result === NO_ANSWER || !message.callbackId) return;
      frame.current?.post(answerMessage(message.callbackId, result), sender.replyOrigin);
    });
  };

  // The frame goes before the page closes, so nothing of it is running while the route leaves.
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(leaving, 0);
    return () => clearTimeout(t);
  }, [leaving]);

  const pop = () => pageRef.current!.leave(() => navigator.pop());
  let body: ReactElement | null = null;
  if (leaving) {
    body = null;
  } else if (source?.kind === 'refused') {
    body = <RefusedPage url={url} onRetry={() => setAttempt((a) => a + 1)} />;
  } else if (source) {
    body = (
      <WebFrame
        ref={frame}
        source={source}
        onLoad={onLoad}
        onBridgeText={onBridgeText}
        onTitle={(t, sender) => {
          // A stranger's page (sandboxed, its origin opaque) names no title of its own: the bar
          // keeps the host the page was opened at, or stays empty.
          if (!sender.trusted) pageRef.current!.setTitle(foreignHost(source));
          else if (titleRef.current === '' && t) pageRef.current!.setTitle(t);
        }}
      />
    );
  }

  return (
    <div className={styles.page} data-testid="qx-web-view">
      {!fullScreen && (
        <WebTitleBar title={title} onBack={pop} backImage="assets/images/lqi_nav_back_white.png" />
      )}
      <BaseTransition
        status={status}
        retry={() => {
          frame.current?.reload();
          setStatus(BaseTransitionStatus.success);
        }}
      >
        <div className={styles.body}>
          {body}
          {source?.kind !== 'refused' && (
            <div
              className={styles.progress}
              data-testid="web-progress"
              style={{ width: `${progress * 100}%`, opacity: progress === 1 ? 0 : 1 }}
            />
          )}
          {fullScreen && !embedded && <FloatingBackButton onBack={pop} />}
        </div>
      </BaseTransition>
    </div>
  );
}
