/*
 * A search screen whose form and list footer both work through one `BindingGoodsSearchState`:
 * submitting calls `search`, loading further calls `loadMore`, and either result goes to the same
 * refresh controller. The state notifies, `useListenable` renders again, and the rows come from
 * `state.results`. A tapped row is sent over the event bus before the page pops, so the receiver
 * has to be listening while this page lies on top of it.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ChooseGoodsOfBindingTopicEvent, topicEditEventBus } from '../../../eventbus/topic_edit_event_bus';
import type { BBSChooseGoodsBindingModel } from '../../../models/bbs_choose_goods_binding_model';
import { useListenable } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';
import { httpUrlOrNull } from '../../../utils/media_url';
import { assetUrl, imageAsset } from '../../../widgets/asset_path';
import { VirtualColumn } from '../../../widgets/lists/virtual_column';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { IndicatorResult } from '../../../widgets/refresh/refresh_indicator';
import { QXRefreshFooter } from '../../../widgets/refresh/qx_refresh_footer';
import { RefreshController, RefreshView } from '../../../widgets/refresh/refresh_view';
import { BindingGoodsSearchState } from './bbs_binding_goods_search_state';
import styles from './bbs_binding_goods_search_page.module.css';
import { pressable } from '../../../widgets/pressable';

/**
 * One overlay for the module; the state shows and hides it, and its `dispose` hides it when the
 * page goes away.
 */
const overlay = new LoadingOverlay('goods-search-loading');

/** A picture in a grey box that stays grey while loading, on error and without an address. */
function Picture({ url, className }: { url: string | null; className: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  // With a null address no `img` is made at all, and the box keeps its place in the row.
  const src = httpUrlOrNull(url);
  return (
    <div className={className}>
      {src && !failed && <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} />}
    </div>
  );
}

/**
 * A null price prints as "--", while a price of 0 still prints as "0". The presale mark needs
 * `book` to be exactly true, so a null there shows nothing.
 */
function GoodsRow({ goods, onTap }: { goods: BBSChooseGoodsBindingModel; onTap: () => void }): ReactElement {
  return (
    <div className={styles.rowWrap}>
      <div className={styles.row} {...pressable(onTap, null)} data-testid="goods-result">
        <Picture url={goods.logoUrl} className={styles.pic} />
        <div className={styles.texts}>
          <div className={styles.name}>
            {goods.book === true && <span className={styles.presale}> 预售 </span>}
            {goods.productName ?? ''}
          </div>
          <div className={styles.price}>
            <small>￥</small>
            {goods.price === null ? '--' : String(goods.price)}
          </div>
        </div>
        <Picture url={goods.factoryLogoUrl} className={styles.maker} />
      </div>
    </div>
  );
}

/** Finds a goods item by keyword and hands the tapped one to the editor over `topicEditEventBus`. */
export function BBSBindingGoodsSearchPage(): ReactElement {
  const navigator = useNavigator();
  // The initializer runs once per mount. Building the state in the render body would lose the
  // keyword, the page number and the rows at each notification.
  const [state] = useState(() => new BindingGoodsSearchState(overlay));
  const [controller] = useState(() => new RefreshController());
  const [footer] = useState(() => new QXRefreshFooter());
  // Kept as state, not as a ref, so that the element's arrival renders again: `VirtualColumn`
  // receives it and the scroll effect below attaches to it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // A ref changes at once, so a second tap sees it before any render has happened.
  const chosen = useRef(false);
  useListenable(state);
  // After this, an answer still on its way is dropped by the state instead of being shown.
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (!scroller) return;
    // Scrolling the results takes the focus from the search field, which puts away an on-screen
    // keyboard.
    const blur = () => input.current?.blur();
    scroller.addEventListener('scroll', blur, { passive: true });
    return () => scroller.removeEventListener('scroll', blur);
  }, [scroller]);

  // Submits and footer loads both end here, so the controller hears the outcome of a search as
  // well as that of a further page.
  const run = async (p: Promise<IndicatorResult>) => {
    const r = await p;
    controller.finishLoad(r);
    return r;
  };
  const choose = (goods: BBSChooseGoodsBindingModel) => {
    // One event per choice, however fast the taps.
    if (chosen.current) return;
    chosen.current = true;
    // Fired before the pop, while this page is still open; the event carries the whole goods
    // model.
    topicEditEventBus.fire(new ChooseGoodsOfBindingTopicEvent(goods));
    navigator.pop();
  };

  // An empty list has two looks: blank before the first search and while one is running, and the
  // no-result text once a search has ended, also when its request failed.
  const list = state.results;
  return (
    <div className={styles.page} data-testid="goods-binding-search">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <img src={assetUrl('assets/images/lqi_nav_back_white.png')} alt="" />
        </button>
        <form
          className={styles.search}
          data-field-frame=""
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The text goes out as typed, spaces included; `search` turns away only the empty
            // string.
            void run(state.search(text));
          }}
        >
          <img src={imageAsset('lqi_icon_search')} alt="" />
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            autoFocus
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
      </header>
      <div className={styles.main} role="main">
        {state.searched && list.length === 0 && !state.loading ? (
          <div className={styles.empty}>暂无结果，换个词试试？</div>
        ) : (
          <RefreshView
            className={styles.body}
            footer={state.searched ? footer : null}
            controller={controller}
            onLoad={() => (state.noMore ? IndicatorResult.noMore : run(state.loadMore()))}
            scrollRef={setScroller}
          >
            <VirtualColumn
              scrollElement={scroller}
              count={list.length}
              estimateSize={92}
              renderItem={(i) => <GoodsRow goods={list[i]} onTap={() => choose(list[i])} />}
            />
          </RefreshView>
        )}
      </div>
    </div>
  );
}
