/*
 * Maps the "/box" names to the box pages. Each case reads its required ids first and returns null
 * when one is missing, so no page is built without them. The values are kept in the closure handed
 * to slideRoute, which makes the page element when it runs. AppRoutes asks this generator last, so
 * a null from here ends its search with no route.
 */
import { lazy } from 'react';
import { RouteArgReader as A } from './route_args';
import { slideRoute, type RouteGenerator } from './route_kinds';

// The box pages, each loaded when first opened; the deep-link table builds them too.

export const VisibleBoxPage = lazy(() =>
  import('../pages/box_draw/draw_detail/main/visible_box_page').then((m) => ({ default: m.VisibleBoxPage })),
);
export const SemiVisibleBoxPage = lazy(() =>
  import('../pages/box_draw/draw_detail/main/semi_visible_box_page').then((m) => ({
    default: m.SemiVisibleBoxPage,
  })),
);
export const HiddenBoxPage = lazy(() =>
  import('../pages/box_draw/draw_detail/main/hidden_box_page').then((m) => ({ default: m.HiddenBoxPage })),
);
export const MatchGamePage = lazy(() =>
  import('../pages/box_draw/box_games/match_game/match_game_page').then((m) => ({
    default: m.MatchGamePage,
  })),
);
export const MatchGameV2Page = lazy(() =>
  import('../pages/box_draw/box_games/match_gameV2/pages/match_game_v2_page').then((m) => ({
    default: m.MatchGameV2Page,
  })),
);
export const WipeoutHomePage = lazy(() =>
  import('../pages/box_draw/draw_wipe/pages/wipeout_home_page').then((m) => ({ default: m.WipeoutHomePage })),
);

/** The box pages a topic of the draw home opens, by its box kind. */
export const drawGenerator: RouteGenerator = (name, args) => {
  switch (name) {
    case '/box/semi': {
      const topicId = A.text(args, 'topicId');
      if (topicId === undefined) return null;
      // topicId is read before the route is made, because its absence must turn the whole route
      // into null. flag is optional, so it can wait until the page is built, and it gets no
      // default here: the page receives whatever the reader returns for a missing one.
      return slideRoute(() => <SemiVisibleBoxPage topicId={topicId} flag={A.bool(args, 'flag')} />);
    }
    case '/box/hidden': {
      const topicId = A.text(args, 'topicId');
      if (topicId === undefined) return null;
      return slideRoute(() => <HiddenBoxPage topicId={topicId} flag={A.bool(args, 'flag')} />);
    }
    case '/box/open': {
      const topicId = A.text(args, 'topicId');
      const boxId = A.text(args, 'boxId');
      // Both ids are required: { topicId: '7' } without a boxId gives null, not a half-filled
      // page.
      if (topicId === undefined || boxId === undefined) return null;
      return slideRoute(() => <VisibleBoxPage topicId={topicId} boxId={boxId} />);
    }
    case '/box/match_game': {
      const boxId = A.text(args, 'boxId');
      if (boxId === undefined) return null;
      return slideRoute(() => <MatchGamePage boxId={boxId} />);
    }
    case '/box/match_game_v2': {
      const boxId = A.text(args, 'boxId');
      if (boxId === undefined) return null;
      // The cover and the skin are optional. They are passed on unchecked, so a missing one does
      // not stop the game from opening.
      const coverImage = A.text(args, 'coverImage');
      const skinStyle = A.text(args, 'skinStyle');
      return slideRoute(() => (
        <MatchGameV2Page boxId={boxId} coverImage={coverImage} skinStyle={skinStyle} />
      ));
    }
    case '/box/wipeout': {
      const topicId = A.text(args, 'topicId');
      if (topicId === undefined) return null;
      return slideRoute(() => <WipeoutHomePage topicId={topicId} />);
    }
    default:
      // Names are matched whole, so "/box/open/1" ends up here too.
      return null;
  }
};
