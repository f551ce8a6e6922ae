/**
 * Bundled into the page by e2e/periphery.e2e.ts (see ./in_page.ts); never part of the app.
 * Mounts a second navigator of our own over the app, with the app's route generators, so the
 * shared views and pages can be shown and driven in the real browser without a test hook in
 * the app: `window.__lanqiPeriphery.show(view)` puts one view on the probe's first page,
 * `push` opens a route, `insertHistory` writes a search history through the app's store.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { NavKey } from '../../src/global/nav_key';
import { Navigator } from '../../src/platform/navigator/navigator';
import type { RouteArgs } from '../../src/platform/navigator/navigator_types';
import { QXRouter } from '../../src/router/qx_router';
import { AppRoutes } from '../../src/router/app_routes';
import { dispatchOwnLink } from '../../src/router/scheme_table';
import { SchemeManager } from '../../src/utils/scheme_manager';
import { FakeJPush, setJPushPlugin } from '../../src/platform/channels/jpush';
import { JpushManager } from '../../src/push/jpush_manager';
import { RealNameVerificationManager } from '../../src/widgets/dialogs/real_name_verification_manager';
import { PopImageDialog } from '../../src/widgets/pop_image_dialog';
import { HomeSearchHistoryPage } from '../../src/pages/common/search/home_search_history_page';
import { HomeSearchHistoryProvider } from '../../src/global/home_search_history_provider';
import { BookStage } from '../../src/models/book_stage';
import { GoodBean } from '../../src/models/good_bean';
import { HomeGoodItem } from '../../src/models/home_good_item';
import { SearchUserInfo } from '../../src/models/search_user_info';
import type { JsonMap } from '../../src/utils/json';
import { CommonTitle } from '../../src/widgets/common_title';
import { BbsItem } from '../../src/widgets/cards/bbs_item';
import { BookStageItem } from '../../src/widgets/cards/book_stage_item';
import { GoodItem } from '../../src/widgets/cards/good_item';
import { IntrestItem } from '../../src/widgets/cards/intrest_item';

// As the app root does: the link dispatcher gets the deep-link table.
SchemeManager.setLinkTable(dispatchOwnLink);

/** A sample picture served by the API double. */
const media = (name: string) => `http://${import.meta.env.VITE_API_HOST_PRO}/media/${name}`;
/**
 * A cast for the compiler only: nothing is checked or converted at run time, so a misspelled key
 * in the samples below compiles and reaches `fromJson` as it is.
 */
const j = (v: unknown) => v as JsonMap;

/**
 * Builds its samples through the models' own `fromJson`, so the cards get parsed models and not
 * hand-made objects. The records of each list differ on purpose in their flags and optional
 * fields, so one screen shows several states of the same card; a field added to one record need
 * not be added to its neighbours.
 */
function Cards() {
  const goods = [
    GoodBean.fromJson(
      j({
        id: 1,
        productName: '云端歌姬 手办 雪澪音 2026 版',
        logoUrl: media('goods_1.png'),
        showPrice: 399,
        salesVolume: 12,
        salesVolumeStr: '12',
        proprietary: 1,
        haveUserBox: 1,
        coupons: [{ title: '满300减30' }],
      }),
    ),
    GoodBean.fromJson(
      j({
        id: 2,
        productName: '机甲模型 MG 1/100 限定配色',
        logoUrl: media('goods_2.png'),
        showPrice: 268.5,
        salesVolume: 0,
        salesVolumeStr: '0',
        book: true,
        isCouponPrice: true,
        haveSellGoods: 1,
        haveMerchant: 1,
      }),
    ),
  ];
  // The two posts cover both media shapes: type 1 carries `imgInfo` with its size as text ('600'),
  // type 2 carries `videoInfo` with its size as numbers (900 by 500).
  const posts = [
    HomeGoodItem.fromJson(
      j({
        id: 11,
        type: 1,
        title: '今天的开箱：终于抽到隐藏款了！',
        userName: '小岚',
        avatarUrl: media('avatar_1.png'),
        likes: 23,
        giveLike: true,
        imgInfo: { url: media('goods_3.png'), width: '600', height: '600' },
      }),
    ),
    HomeGoodItem.fromJson(
      j({
        id: 12,
        type: 2,
        title: '拼装教程｜新手也能看懂的分色技巧',
        userName: '模型师阿栖',
        avatarUrl: media('avatar_1.png'),
        likes: 0,
        videoInfo: { cover: media('goods_4.png'), width: 900, height: 500 },
      }),
    ),
  ];
  // The third user leaves out `isFollow` and `isFans`, so that card shows what the model makes of
  // absent flags.
  const users = [
    SearchUserInfo.fromJson(
      j({
        userId: 5,
        nickName: '小岚',
        reason: '你们都关注了云端歌姬',
        isFollow: false,
        avatarUrl: media('avatar_1.png'),
      }),
    ),
    SearchUserInfo.fromJson(
      j({
        userId: 6,
        nickName: '阿栖',
        reason: '同城玩家',
        isFollow: true,
        isFans: true,
        avatarUrl: media('avatar_1.png'),
      }),
    ),
    SearchUserInfo.fromJson(
      j({ userId: 7, nickName: '模型师', reason: '热门作者', avatarUrl: media('avatar_1.png') }),
    ),
  ];
  const stages = [
    BookStage.fromJson(j({ stageName: '定金', stagePrice: 50, status: 2 })),
    BookStage.fromJson(j({ stageName: '尾款', stagePrice: 349, status: 1 })),
    BookStage.fromJson(j({ stageName: '发货', stagePrice: 0, status: 0 })),
  ];
  // Two cards side by side on a 390 px wide screen: minus the row's 15 px padding on both sides
  // and the 10 px gap, (390 - 30 - 10) / 2 = 175 px each. The width is fixed and doesn't follow
  // the viewport, so it must change together with the paddings and gaps below.
  const w = (390 - 30 - 10) / 2;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F5F6F8' }}>
      {CommonTitle.getTitle('共享卡片')}
      <div style={{ display: 'flex', gap: 10, padding: '10px 15px' }}>
        {goods.map((g) => (
          <GoodItem key={String(g.id)} item={g} width={w} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, padding: '0 15px 10px', alignItems: 'flex-start' }}>
        {posts.map((p) => (
          <BbsItem key={String(p.id)} item={p} width={w} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '0 15px 10px' }}>
        {users.map((u) => (
          <IntrestItem key={String(u.userId)} user={u} onFollow={() => {}} />
        ))}
      </div>
      <div style={{ padding: '0 15px 20px' }}>
        {stages.map((s, i) => (
          <BookStageItem key={i} stage={s} index={i} length={stages.length} />
        ))}
      </div>
    </div>
  );
}

/**
 * `show` looks a view up here by key and hands the function to the navigator as the builder of its
 * first page. The key type is a plain string, so the compiler accepts a name that isn't listed;
 * callers have to pass `cards` or `search`.
 */
const views: Record<string, () => ReactNode> = {
  cards: () => <Cards />,
  search: () => (
    <HomeSearchHistoryPage
      type={2}
      onKeyword={(k) => {
        // The chosen keyword is put in the document title, which a test can read from outside the
        // page: choosing "abc" makes it "搜索:abc".
        document.title = `搜索:${k}`;
      }}
    />
  ),
};

/**
 * Returns before the navigator has mounted, because React renders the new root later; `push` and
 * `openDialog` wait for that themselves. Each call appends another host and nothing here removes
 * an earlier one, so call it once per page load to keep a single probe navigator on the shared
 * key.
 */
function show(view: string): void {
  const host = document.createElement('div');
  host.id = 'periphery-probe';
  host.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#fff;';
  document.body.appendChild(host);
  // The route map holds the chosen view alone; other route names are left to the app's generators.
  createRoot(host).render(
    <Navigator
      navKey={NavKey.navKey}
      routes={() => new Map([['/probe', views[view]]])}
      initialRoute="/probe"
      onGenerateRoute={AppRoutes.generateRouter}
      onUnknownRoute={AppRoutes.unknownRoute}
    />,
  );
}

/** Opens a route once the probe's navigator has mounted. */
async function push(name: string, args: RouteArgs): Promise<void> {
  // Looks again every 20 ms and has no limit of its own: if no navigator ever takes the key, only
  // the caller's timeout ends the wait.
  while (!NavKey.navKey.currentState) await new Promise((r) => setTimeout(r, 20));
  // The navigation isn't awaited, so this resolves once the push has been requested; a caller
  // still has to wait for the page to appear.
  void QXRouter.push(name, args);
}

/** Reports a notification opened, as the push SDK does, to the app's push handlers. */
async function openPush(payload: unknown): Promise<void> {
  // The order matters: the fake is installed before the manager initialises, so that
  // initialisation runs against it, and the event is delivered only after that has finished.
  const sdk = new FakeJPush();
  setJPushPlugin(sdk);
  await JpushManager.initPlatformState();
  // The payload travels as JSON text inside the extras, not as a nested object: { type: '2' } is
  // delivered as the string {"type":"2"}.
  sdk.deliver('notificationOpened', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } });
}

/** Opens one of the shared dialogs over the probe's page. */
async function openDialog(which: 'realName' | 'popImage' | 'coupon'): Promise<void> {
  // The wait comes before the choice, so all three dialogs need a mounted navigator, the one
  // raised by a message included.
  while (!NavKey.navKey.currentState) await new Promise((r) => setTimeout(r, 20));
  if (which === 'realName') void RealNameVerificationManager.showVerificationDialog(() => {});
  else if (which === 'popImage')
    PopImageDialog.showImage(
      media('pop_width_600_height_800.png'),
      () => {},
      media('pop_width_600_height_800.png'),
    );
  else {
    // The coupon dialog isn't opened by a call of its own but by a push message, delivered as
    // `customMessage` where `openPush` sends `notificationOpened`. The fake is again installed
    // before the initialisation and used after it.
    const sdk = new FakeJPush();
    setJPushPlugin(sdk);
    await JpushManager.initPlatformState();
    // `type` is text while the ids and the day count are numbers; `JSON.stringify` keeps that
    // difference in the delivered text.
    const payload = {
      type: '2',
      image: media('pop_width_600_height_800.png'),
      couponId: 1,
      signClockId: 2,
      totalClockDays: 3,
    };
    sdk.deliver('customMessage', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } });
  }
}

/**
 * Hands back the store's promise, so a caller can await the write before showing the `search`
 * view.
 */
function insertHistory(name: string, keyword: string): Promise<void> {
  return HomeSearchHistoryProvider.instance.insertKeywork(name, keyword);
}

/**
 * Optional, because the property exists only once the bundle has run in the page.
 */
declare global {
  interface Window {
    __lanqiPeriphery?: {
      show: typeof show;
      push: typeof push;
      insertHistory: typeof insertHistory;
      openPush: typeof openPush;
      openDialog: typeof openDialog;
    };
  }
}

// The functions close over the bundle's own modules, so the window object is how a test reaches
// them, with arguments that can be serialised, such as a view's name.
window.__lanqiPeriphery = { show, push, insertHistory, openPush, openDialog };
