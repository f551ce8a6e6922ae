/*
 * Draws the topic square and its search page from one shared body, which differs only by the
 * search and choose flags. The category strip or the submitted search text calls into the list's
 * state object through a ref; the state loads a page and notifies, and the list redraws.
 * Refreshing and loading more go from the refresh view to the same state. A tapped topic either
 * opens its own page or, in choose mode, closes the square with the topic's id. Following is
 * handled inside each row and written back to the shared topic object.
 */
import { memo, useEffect, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { slideRoute } from '../../../router/route_kinds';
import type { Num } from '../../../utils/json';
import { httpUrlOrNull } from '../../../utils/media_url';
import { QXLogger } from '../../../utils/qx_logger';
import { imageAsset } from '../../../widgets/asset_path';
import { pressable } from '../../../widgets/pressable';
import { CommonTitleBar } from '../../../widgets/common_title';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { QXRefreshHeader } from '../../../widgets/refresh/qx_refresh_header';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { LoginUtils } from '../../../global/login_utils';
import { FollowActions } from '../../../global/follow_actions';
import { requestTopicCategories, TopicCategoryIndexListState } from './topic_category_index_list_state';
import { readListOf, TopicCategoryIndexModel, type TopicInfoModel } from './topic_square_model';
import styles from './topic_square_page.module.css';
import { keyStop } from '../../../widgets/pressable';

/**
 * Size estimate given to the virtual list for each row; it has to follow any change to the row's
 * real height. Eleven topics are estimated at 770.
 */
const ROW_HEIGHT = 70;

/** The choice the square hands back in choose mode. */
export interface TopicChoice {
  id: Num;
}

/** The strip of category tiles; hands the chosen category's id to `onChoose`. */
export function TopicSquareCategoryWidget({ onChoose }: { onChoose: (id: Num) => void }): ReactElement {
  // Stays null until a non-empty answer has been parsed. A failed request, missing data,
  // unreadable records and an empty list all leave the strip without tiles and choose nothing.
  const [list, setList] = useState<TopicCategoryIndexModel[] | null>(null);
  // The effect below runs once per mount, while the parent passes a new function on every render.
  // Going through the ref calls the latest one without requesting the categories again.
  const choose = useRef(onChoose);
  choose.current = onChoose;

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later neither sets state nor starts a topic
    // load.
    let alive = true;
    void requestTopicCategories().then((r) => {
      if (!alive || !r.ok || r.data == null) return;
      let rows: TopicCategoryIndexModel[];
      try {
        rows = readListOf(r.data, TopicCategoryIndexModel.fromJson);
      } catch (e) {
        QXLogger.e('话题分类解析失败', e instanceof Error ? e.message : e);
        return;
      }
      // Has to come before the first element is read, which an empty list doesn't have.
      if (rows.length === 0) return;
      rows[0].isSelected = true;
      setList(rows);
      // Choosing the first category here is what starts the square's first topic load, with no tap
      // needed.
      choose.current(rows[0].id);
    });
    return () => {
      alive = false;
    };
  }, []);

  const tap = (index: number) => {
    if (!list) return;
    // Marks exactly one tile by changing the models in place. React ignores a state update with
    // the same array, so the copy on the next line is what redraws the strip.
    list.forEach((c, i) => (c.isSelected = i === index));
    setList([...list]);
    // Runs even when the tile was already chosen, so tapping it again reloads that category from
    // page 1.
    choose.current(list[index].id);
  };

  return (
    <div className={styles.strip} data-testid="topic-categories">
      {list?.map((c, i) => {
        const logo = httpUrlOrNull(c.logoUrl);
        return (
          <button
            type="button"
            key={`${String(c.id)}-${i}`}
            className={styles.tile}
            aria-pressed={c.isSelected}
            onClick={() => tap(i)}
          >
            {logo && <img src={logo} alt="" loading="lazy" />}
            <span className={styles.tileName}>{c.name}</span>
            {c.isSelected && <span className={styles.tileBar} />}
          </button>
        );
      })}
    </div>
  );
}

/** One topic row, 70 high, with the follow button. */
const TopicItemWidget = memo(function TopicItemWidget({
  topic,
  provider,
  onTap,
  onFollowed,
}: {
  topic: TopicInfoModel;
  /**
   * One instance, created by the list and shared by its rows.
   */
  provider: FollowActions;
  onTap: (t: TopicInfoModel) => void;
  onFollowed: () => void;
}): ReactElement {
  // The row's own copy redraws it at once after a follow. The topic object is written too, so a
  // row that scrolling removes and mounts again starts from the right value.
  const [followed, setFollowed] = useState(topic.isFollowed);
  const logo = httpUrlOrNull(topic.logoUrl);

  // The square never unfollows: "已关注" sends the follow again.
  const followTopicClick = async () => {
    // The sign-in check is awaited before anything is shown or sent. A signed-out user is taken to
    // the sign-in page and has to tap again afterwards.
    if (!(await LoginUtils.isUserLogin())) {
      void QXRouter.push('/loginIndex');
      return;
    }
    followOverlay.show();
    provider.toFollowTopics(topic.topicId, (success) => {
      // Hidden before the outcome is looked at, so a failed follow also releases the overlay; the
      // button then keeps its label.
      followOverlay.hide();
      if (!success) return;
      // The object stays the same, so React sees no change in it. The local state redraws this
      // row, and onFollowed makes the list state notify its listeners.
      topic.isFollowed = true;
      setFollowed(true);
      onFollowed();
    });
  };

  return (
    <div className={styles.row} onClick={() => onTap(topic)} data-testid="topic-row">
      {logo ? (
        <img className={styles.logo} src={logo} alt="" loading="lazy" />
      ) : (
        <div className={styles.logo} />
      )}
      {/* The row holds a button of its own: its text is the keyboard's way to what its tap opens. */}
      <div className={styles.texts} {...keyStop(() => onTap(topic), null)}>
        <div className={styles.name}>{topic.name}</div>
        <div className={styles.info}>{topic.info}</div>
      </div>
      <button
        type="button"
        className={followed ? styles.followed : styles.follow}
        onClick={(e) => {
          // Without this the tap would bubble to the row and also open or pick the topic.
          e.stopPropagation();
          void followTopicClick();
        }}
      >
        {followed ? '已关注' : '关注'}
      </button>
    </div>
  );
});

/**
 * Both overlays are created once for the module: every row shares this one, and the lists of the
 * square and the search page share the next.
 */
const followOverlay = new LoadingOverlay('topic-follow-loading');
const listOverlay = new LoadingOverlay('topic-list-loading');

/** The paged topic list of the square and of its search page. */
export function TopicCategoryIndexList({
  onTap,
  ref,
}: {
  onTap: (t: TopicInfoModel) => void;
  /**
   * Receives the state object, not a DOM node, so the page can call requestDataByCategoryId and
   * requestDataByKeyword on it.
   */
  ref?: Ref<TopicCategoryIndexListState>;
}): ReactElement {
  // The scroll element is kept twice. The state copy causes a render once the element exists,
  // which the virtual list needs; the ref copy lets the callback below, created only once, find
  // the current element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // The initialiser runs once per mount, so page number, keyword and rows survive later renders.
  const [state] = useState(
    () =>
      new TopicCategoryIndexListState(listOverlay, () => {
        // The element may not be attached yet when a first page is asked for; then there is
        // nothing to scroll.
        if (scrollerRef.current) scrollerRef.current.scrollTop = 0;
      }),
  );
  const [provider] = useState(() => new FollowActions());
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => new QXRefreshHeader());
  const [footer] = useState(() => new QXRefreshFooter());
  useListenable(state);
  useImperativeHandle(ref, () => state, [state]);
  // Disposing on unmount hides the loading overlay, and answers still on their way are then
  // dropped with the result none.
  useEffect(() => () => state.dispose(), [state]);

  // Reports the outcome to the controller and passes it on unchanged, since the refresh view
  // awaits the same value.
  const ended = (r: IndicatorResult) => {
    controller.finishLoad(r);
    return r;
  };
  const list = state.dataList;
  return (
    <RefreshView
      className={styles.list}
      header={header}
      footer={footer}
      controller={controller}
      onRefresh={async () => {
        // Done before the request, so an end-of-list mark from earlier paging doesn't carry over
        // to the new first page.
        controller.resetFooter();
        return ended(await state.refresh());
      }}
      onLoad={async () => (state.hasMore ? ended(await state.loadMore()) : IndicatorResult.noMore)}
      scrollRef={(el) => {
        // React calls this with null when the element goes away, so both copies are updated
        // together.
        scrollerRef.current = el;
        setScroller(el);
      }}
    >
      <VirtualColumn
        scrollElement={scroller}
        count={list.length}
        estimateSize={ROW_HEIGHT}
        renderItem={(i) => (
          <TopicItemWidget
            topic={list[i]}
            provider={provider}
            onTap={onTap}
            onFollowed={() => state.changed()}
          />
        )}
      />
    </RefreshView>
  );
}

/** What a tap on a topic does: hand its id back (choose mode) or open its page. */
function chooseItemClickOfModel(
  topic: TopicInfoModel,
  choose: boolean,
  search: boolean,
  navigator: NavigatorState,
): void {
  if (!choose) {
    // Opens the topic on the navigator passed in and leaves the square in place, so going back
    // returns to it.
    void QXRouter.push('/bbs/topic/themeCollection', { topicId: topic.topicId }, navigator);
    return;
  }
  const choice: TopicChoice = { id: topic.topicId };
  // From the search page: close it, then the square under it, which hands the id to its opener.
  if (search) navigator.pop();
  // Must be the last pop: a route's value goes to whoever pushed it, and only the square's opener
  // waits for the id. Picking topic 77 on the search page pops that page without a value, then the
  // square with { id: 77 }.
  navigator.pop(choice);
}

function SearchBar({
  search,
  onOpen,
  onSubmit,
}: {
  search: boolean;
  onOpen: () => void;
  onSubmit: (text: string) => void;
}): ReactElement {
  // Lives in the bar, so typing redraws only the bar; the list hears of the text on submit, not on
  // each key.
  const [text, setText] = useState('');
  return (
    <div className={styles.searchWrap}>
      {/* On the square the bar is the button to the search page; there it holds the field. */}
      <div
        className={styles.search}
        data-testid="topic-search-bar"
        {...(search ? { onClick: onOpen, 'data-field-frame': '' } : pressable(onOpen, null))}
      >
        <img src={imageAsset('lqi_icon_search')} alt="" />
        {search ? (
          <form
            className={styles.form}
            onClick={(e) => e.stopPropagation()}
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself, which would reload the page.
              e.preventDefault();
              QXLogger.d(`输入的内容是--${text}`);
              // Empty text is passed on as well; the list state then clears its rows without
              // sending a request.
              onSubmit(text);
            }}
          >
            <input
              className={styles.input}
              type="search"
              enterKeyHint="search"
              placeholder="搜索话题"
              autoFocus
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </form>
        ) : (
          <span className={styles.placeholder}>搜索话题</span>
        )}
      </div>
    </div>
  );
}

function TopicSquareBody({ choose, search }: { choose: boolean; search: boolean }): ReactElement {
  const navigator = useNavigator();
  // Filled by the list below once it is mounted, and null before and after that, hence the
  // optional calls.
  const listKey = useRef<TopicCategoryIndexListState>(null);
  const title = search ? (choose ? '添加主题' : '搜索主题') : '话题广场';
  // The search page's own result is not used: in choose mode a pick there also closes this square,
  // and the id travels with the square's pop.
  const clickSearchBox = () =>
    void navigator.push(slideRoute(() => <TopicSquareSearchPage choose={choose} />));
  return (
    <div className={styles.page} data-testid={search ? 'topic-square-search' : 'topic-square'}>
      <CommonTitleBar title={title} onBack={() => navigator.pop()} />
      <div className={styles.main} role="main">
        <SearchBar
          search={search}
          onOpen={clickSearchBox}
          onSubmit={(text) => void listKey.current?.requestDataByKeyword(text)}
        />
        {!search && (
          <TopicSquareCategoryWidget
            onChoose={(id) => {
              QXLogger.d(`点击的索引-${String(id)}`);
              // Also leaves search mode, since the state resets its keyword to null for a category
              // request.
              void listKey.current?.requestDataByCategoryId(id);
            }}
          />
        )}
        <TopicCategoryIndexList
          ref={listKey}
          onTap={(t) => chooseItemClickOfModel(t, choose, search, navigator)}
        />
      </div>
    </div>
  );
}

/** The topic square ("/bbs/topic/home"): categories and their topics; in choose mode a tap hands back {"id"}. */
export function TopicSquarePage({ choose }: { choose: boolean }): ReactElement {
  return <TopicSquareBody choose={choose} search={false} />;
}

/** The square's search page, pushed from its search bar; keeps the square's mode. */
export function TopicSquareSearchPage({ choose }: { choose: boolean }): ReactElement {
  // With search set the category strip is left out, so the list is filled by the submitted text
  // instead of a chosen category.
  return <TopicSquareBody choose={choose} search />;
}
