import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { ImMessageBean } from '../../../models/im_message_bean';
import { toNumber } from '../../../utils/json';
import { httpUrlOrNull } from '../../../utils/media_url';
import { QXLogger } from '../../../utils/qx_logger';
import { useListenable } from '../../../platform/change_notifier';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { QXTabBar } from '../../../widgets/qx_tab_bar';
import { TabController } from '../../../widgets/tab_controller';
import { QXWebViewPage } from '../../webpage/qx_web_view_page';
import { ChatProvider } from './chat_provider';
import styles from './chat_page.module.css';

const count = (kind: ImMessageBean) => toNumber(kind.num ?? 0);

/** The mark-all-read text: empty without unread messages, at most "全部已读999+". */
export function totalCountText(kinds: readonly ImMessageBean[]): string {
  const sum = kinds.reduce((s, k) => s + count(k), 0);
  if (sum < 1) return '';
  return sum > 999 ? '全部已读999+' : `全部已读${sum}`;
}

/** The kind's page: the "url" parameter of its link, when that is an http(s) address; else empty. */
export function kindPageUrl(kind: ImMessageBean): string {
  try {
    return httpUrlOrNull(new URL(kind.schema ?? '').searchParams.get('url')) ?? '';
  } catch {
    return '';
  }
}

/**
 * "消息中心": a tab per kind of message with its unread dot, the kind's page in the web view, and
 * "全部已读". Showing a kind clears its count on the server; the count goes to 0 only when the
 * server confirms, and one clear per kind runs at a time.
 */
export function ChatPage(): ReactElement {
  const [provider] = useState(() => new ChatProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [controller, setController] = useState<TabController | null>(null);
  const [tabBar] = useState(() => new QXTabBar({ isScrollable: true, labelSidePadding: 15 }));
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const clearing = useRef(new Set<ImMessageBean>());
  // A kind's web view is made when its tab is first shown, then kept.
  const built = useRef(new Set<number>());
  const open = useRef(true);

  const reqClearMsg = (kind: ImMessageBean | undefined) => {
    if (!kind || count(kind) <= 0 || clearing.current.has(kind)) return;
    clearing.current.add(kind);
    provider.clearMessageCenterNum(kind.type, (ok) => {
      clearing.current.delete(kind);
      // A refused clear keeps the count: the server still holds it.
      if (!ok) return QXLogger.e('消息清除失败', kind.type);
      kind.num = 0;
      if (open.current) rebuild();
    });
  };

  const load = () => {
    setStatus(BaseTransitionStatus.loading);
    provider.queryMessageCenterTypes((ok) => {
      if (!open.current) return;
      if (!ok) return setStatus(BaseTransitionStatus.fail);
      const kinds = provider.typeList;
      const tabs = new TabController(kinds.length);
      tabs.addListener(() => {
        QXLogger.d('====点击了 ', tabs.index);
        built.current.add(tabs.index);
        reqClearMsg(provider.typeList[tabs.index]);
      });
      const firstPos = kinds.findIndex((k) => count(k) > 0);
      built.current.add(0);
      if (firstPos >= 0) {
        QXLogger.d('first pos=', firstPos);
        tabs.animateTo(firstPos);
        reqClearMsg(kinds[firstPos]);
      }
      setController(tabs);
      setStatus(BaseTransitionStatus.success);
    });
  };

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
    // The kinds are loaded once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (status !== BaseTransitionStatus.success || !controller) {
    return (
      <div className={styles.page} data-testid="chat-page">
        {CommonTitle.getTitle('消息中心')}
        <div className={styles.body} role="main">
          <BaseTransition status={status} retry={load}>
            {null}
          </BaseTransition>
        </div>
      </div>
    );
  }
  return (
    <ChatTabs
      kinds={provider.typeList}
      controller={controller}
      tabBar={tabBar}
      built={built.current}
      onClearAll={() => provider.typeList.forEach(reqClearMsg)}
    />
  );
}

function ChatTabs({
  kinds,
  controller,
  tabBar,
  built,
  onClearAll,
}: {
  kinds: ImMessageBean[];
  controller: TabController;
  tabBar: QXTabBar;
  built: Set<number>;
  onClearAll: () => void;
}): ReactElement {
  useListenable(controller);
  const total = totalCountText(kinds);
  const action =
    total === '' ? null : (
      <button type="button" className={styles.readAll} onClick={onClearAll}>
        {total}
      </button>
    );
  const labels = kinds.map((k, i) => (
    <span key={i} className={styles.tabLabel}>
      {k.name ?? ''}
      {count(k) >= 1 && <span className={styles.dot} data-testid="unread-dot" />}
    </span>
  ));
  return (
    <div className={styles.page} data-testid="chat-page">
      {CommonTitle.getTitle2('消息中心', action, tabBar.getTabbar(controller, labels))}
      <div className={styles.body} role="main">
        {kinds.map((k, i) =>
          built.has(i) ? (
            <div
              key={i}
              className={styles.kind}
              hidden={controller.index !== i}
              data-testid={`chat-kind-${i}`}
            >
              {count(k) >= 1 && <div className={styles.strip}>{`${count(k)}条新消息`}</div>}
              <div className={styles.web}>
                <QXWebViewPage url={kindPageUrl(k)} showNavBar={false} embedded />
              </div>
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
