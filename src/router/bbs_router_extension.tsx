/*
 * Turns the forum's route names into pages. The search page sits in a table of plain builders,
 * while the other names go through the generator, which reads their arguments and picks the slide
 * or the fullscreen dialog. A null from the generator means an unknown name or a missing required
 * id, and AppRoutes then asks its next generator.
 */
import { lazy, type ReactNode } from 'react';
import { RouteArgReader as A } from './route_args';
import { fullscreenDialogRoute, slideRoute, type RouteGenerator } from './route_kinds';

/**
 * A function, so the import starts when a page first renders, not when the routes are built.
 */
const bbs = () => import('../pages/bbs/bbs_pages');
/**
 * lazy expects a module with a default export, so the named export is mapped to one. The component
 * is made once at module level: a new one per render would make React remount the page and lose
 * its state.
 */
const HomeSerachPage = lazy(() => bbs().then((m) => ({ default: m.HomeSerachPage })));
const BBSTopicThemeCollectionPage = lazy(() =>
  import('../pages/bbs/home/bbs_topic_theme_collection_page').then((m) => ({
    default: m.BBSTopicThemeCollectionPage,
  })),
);
const BBSTopicDetailPage = lazy(() =>
  import('../pages/bbs/details/bbs_topic_detail_page').then((m) => ({ default: m.BBSTopicDetailPage })),
);
const BBSArticleDetailPage = lazy(() =>
  import('../pages/bbs/details/bbs_article_detail_page').then((m) => ({ default: m.BBSArticleDetailPage })),
);
const BBSCreateArticlePage = lazy(() =>
  import('../pages/bbs/creation/bbs_create_article_page').then((m) => ({ default: m.BBSCreateArticlePage })),
);
const BBSCreateTopicPage = lazy(() =>
  import('../pages/bbs/creation/bbs_create_topic_page').then((m) => ({ default: m.BBSCreateTopicPage })),
);
const TopicSquarePage = lazy(() =>
  import('../pages/bbs/topic_square/topic_square_page').then((m) => ({ default: m.TopicSquarePage })),
);

/** The forum's routes. */
export const BBSRouterExtension = {
  routers: new Map<string, () => ReactNode>([['/bbs/home/search', () => <HomeSerachPage />]]),

  generateRouter: ((name, args) => {
    switch (name) {
      case '/bbs/topic/themeCollection': {
        const topicId = A.int(args, 'topicId');
        // Compared with undefined, not tested for truthiness, so an id of 0 still opens the page.
        return topicId === undefined
          ? null
          : slideRoute(() => <BBSTopicThemeCollectionPage topicId={topicId} />);
      }
      case '/bbs/topic/detail': {
        const tid = A.int(args, 'tid');
        return tid === undefined ? null : slideRoute(() => <BBSTopicDetailPage tid={tid} />);
      }
      case '/bbs/article/detail': {
        const tid = A.int(args, 'tid');
        return tid === undefined ? null : slideRoute(() => <BBSArticleDetailPage tid={tid} />);
      }
      case '/bbs/creat/article':
        return fullscreenDialogRoute(() => <BBSCreateArticlePage />);
      case '/bbs/creat/topic': {
        // A topic's page presets its tag; both are needed, and a link's "topicId" is not read.
        const tagId = A.int(args, 'tagId');
        const tagName = A.text(args, 'tagName');
        // With tagId 5 and no tagName the page opens without a preset, rather than the route
        // failing.
        return tagId === undefined || tagName === undefined
          ? fullscreenDialogRoute(() => <BBSCreateTopicPage />)
          : fullscreenDialogRoute(() => <BBSCreateTopicPage tagId={tagId} tagName={tagName} />);
      }
      case '/bbs/topic/home': {
        const choose = A.bool(args, 'choose') ?? false;
        return slideRoute(() => <TopicSquarePage choose={choose} />);
      }
      default:
        return null;
    }
  }) satisfies RouteGenerator,
};
