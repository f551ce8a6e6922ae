import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import type { UsendInfoBean } from '../../../models/usend_info_bean';
import { QXRouter } from '../../../router/qx_router';
import { numberText, type Num } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { EmptyPage } from '../../../widgets/empty_page';
import { footerTexts } from '../../../widgets/refresh/qx_refresh_footer';
import { UserTabProvider } from './user_tab_provider';
import { PostGrid } from '../../../widgets/lists/post_grid';
import styles from './user_home.module.css';

/** The user home's tabs, in their order. */
export enum TabType {
  bbs = 'bbs',
  article = 'article',
  mylike = 'mylike',
  comment = 'comment',
}

export const FORBIDDEN_VIEW = {
  imageName: 'qx_empty_user_fobide',
  text: '因违反社区管理规定 当前用户已被封禁',
};
/** How near the end (CSS px) the next page is asked for. */
const LOAD_AHEAD = 400;

type Empty = { imageName?: string; text: string } | null;

/** The empty view of a tab that lists what the user wrote, or null for the list. */
export function infoEmptyView(page: UsendInfoBean | null, isMyself: boolean): Empty {
  if (page?.isForbidden) return FORBIDDEN_VIEW;
  if ((page?.list?.length ?? 0) === 0 && !isMyself) return { text: '他还没有发布过任何内容' };
  return null;
}

/** The empty view of a liked or commented tab, or null for the list. */
export function pubEmptyView(page: UsendInfoBean | null, actionType: number, isMyself: boolean): Empty {
  if (page?.isForbidden) return FORBIDDEN_VIEW;
  if ((page?.list?.length ?? 0) > 0) return null;
  if (actionType === 0) return { text: isMyself ? '眼光奇高的你还没有点赞过任何内容' : 'TA还没有点赞过内容' };
  if (actionType === 6) return { text: '眼光奇高的你还没有评论过任何内容' };
  return isMyself ? null : { text: '他还没有发布过任何内容' };
}

type Footer = 'idle' | 'loading' | 'noMore' | 'failed';

interface TabCommon {
  tab: TabType;
  targetUserId: Num;
  isMyself: boolean;
  /** The user home's scroller, which the grid lies in. */
  scroller: HTMLElement | null;
  /** Only the shown tab asks for more when the end comes near. */
  active: boolean;
}

/** What both tab pages share: the status, the paging footer, and the load-more watch. */
function TabList({
  common,
  provider,
  request,
  firstPage,
  emptyView,
  leading,
}: {
  common: TabCommon;
  provider: UserTabProvider;
  request: (isRefresh: boolean, cb: (ok: boolean) => void) => void;
  firstPage?: UsendInfoBean | null;
  emptyView: () => Empty;
  leading?: ReactElement | null;
}): ReactElement {
  const [status, setStatus] = useState(BaseTransitionStatus.loading);
  const [footer, setFooter] = useState<Footer>('idle');
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const open = useRef(true);
  const loading = useRef(false);

  const load = (isRefresh: boolean) => {
    loading.current = true;
    setFooter('loading');
    request(isRefresh, (ok) => {
      loading.current = false;
      if (!open.current) return;
      if (ok) {
        setStatus(BaseTransitionStatus.success);
        setFooter(provider.hasMore ? 'idle' : 'noMore');
      } else {
        setFooter('failed');
        if ((provider.data?.list?.length ?? 0) > 0) ToastUtils.showInCenter('服务异常');
        else setStatus(BaseTransitionStatus.fail);
      }
      rebuild();
    });
  };

  useEffect(() => {
    open.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (firstPage) {
      // The user home's answer already holds page 1; it shows after a short beat, as a load would.
      timer = setTimeout(() => {
        provider.startWith(firstPage);
        setStatus(BaseTransitionStatus.success);
        setFooter(provider.hasMore ? 'idle' : 'noMore');
      }, 200);
    } else load(true);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
    // Each tab page starts once; the user home makes new ones on a reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { scroller, active } = common;
  useEffect(() => {
    if (!scroller || !active) return;
    const watch = () => {
      if (loading.current || !provider.hasMore || status !== BaseTransitionStatus.success) return;
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < LOAD_AHEAD) load(false);
    };
    scroller.addEventListener('scroll', watch, { passive: true });
    return () => scroller.removeEventListener('scroll', watch);
    // `load` reads refs and the provider only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, active, status]);

  const empty = emptyView();
  const page = provider.data;
  return (
    <BaseTransition
      status={status}
      retry={() => {
        setStatus(BaseTransitionStatus.loading);
        load(true);
      }}
    >
      {empty ? (
        <EmptyPage imageName={empty.imageName} text={empty.text} />
      ) : (
        <div className={styles.tabList} data-testid={`tab-list-${common.tab}`}>
          <div className={styles.summary}>
            <span className={styles.summaryPill}>全部{numberText(page?.totalCount ?? 0)}</span>
          </div>
          <PostGrid rows={page?.list ?? []} scroller={scroller} leading={leading} />
          <div className={styles.footer} data-testid="tab-footer">
            {footer === 'loading'
              ? footerTexts.processingText
              : footer === 'noMore'
                ? footerTexts.noMoreText
                : footer === 'failed'
                  ? footerTexts.failedText
                  : ''}
          </div>
        </div>
      )}
    </BaseTransition>
  );
}

function PublishTile({ tab }: { tab: TabType }): ReactElement {
  return (
    <button
      type="button"
      className={styles.publish}
      onClick={() => void QXRouter.push(tab === TabType.article ? '/bbs/creat/article' : '/bbs/creat/topic')}
    >
      <img src={imageAsset('qx_publish_camera')} alt="" />
      <span>发布新内容</span>
    </button>
  );
}

/** "日志" (posts) and "文章" (articles) of a user; on one's own home with the publish tile first. */
export function UserInfoPage({
  sourceType,
  firstPage,
  ...common
}: TabCommon & { sourceType?: Num | null; firstPage?: UsendInfoBean | null }): ReactElement {
  const [provider] = useState(() => new UserTabProvider());
  const type = common.tab === TabType.article ? 1 : 0;
  return (
    <TabList
      common={common}
      provider={provider}
      firstPage={firstPage}
      request={(isRefresh, cb) =>
        provider.queryThreadListByUserId((ok) => cb(ok), isRefresh, sourceType, type, common.targetUserId)
      }
      emptyView={() => infoEmptyView(provider.data, common.isMyself)}
      leading={common.isMyself ? <PublishTile tab={common.tab} /> : null}
    />
  );
}

/** "点赞" (liked posts) and "评论" (commented posts) of a user. */
export function UserPubPage({ actionType, ...common }: TabCommon & { actionType: number }): ReactElement {
  const [provider] = useState(() => new UserTabProvider());
  return (
    <TabList
      common={common}
      provider={provider}
      request={(isRefresh, cb) =>
        provider.getBehaviorQueryList((ok) => cb(ok), actionType, isRefresh, common.targetUserId)
      }
      emptyView={() => pubEmptyView(provider.data, actionType, common.isMyself)}
    />
  );
}
