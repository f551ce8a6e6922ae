/*
 * Builds the image, character and IP pages from their route names. Each case checks its arguments
 * and returns null if a required one is missing, which lets AppRoutes go on to the next generator.
 * The four pages share one module, so opening one of them loads the code of all.
 */
import { lazy } from 'react';
import { RouteArgReader as A } from './route_args';
import { slideRoute, type RouteGenerator } from './route_kinds';

/**
 * Repeated calls share one module load, as the runtime caches a dynamic import by its path.
 */
const info = () => import('../pages/info/info_pages');
const InfoImagePage = lazy(() => info().then((m) => ({ default: m.InfoImagePage })));
const InfoCharactorAllPage = lazy(() => info().then((m) => ({ default: m.InfoCharactorAllPage })));
const ActorDetailPage = lazy(() => info().then((m) => ({ default: m.ActorDetailPage })));
const IpDetailPage = lazy(() => info().then((m) => ({ default: m.IpDetailPage })));

/** The IP and character routes; no named table. */
export const InfoRouterExtension = {
  generateRouter: ((name, args) => {
    switch (name) {
      case '/info/allimg': {
        const imgList = A.texts(args, 'imgList');
        // The character id and name must come along with their kinds, though the page shows neither.
        const ok =
          imgList !== undefined &&
          imgList.length > 0 &&
          A.int(args, 'chracter_id') !== undefined &&
          A.text(args, 'chracter_name') !== undefined;
        // TypeScript carries the checks stored in ok over to imgList, so it counts as defined
        // here; this holds because both are const.
        return ok ? slideRoute(() => <InfoImagePage imgList={imgList} />) : null;
      }
      case '/info/allcharactor': {
        const id = A.int(args, 'chracter_id');
        return id === undefined ? null : slideRoute(() => <InfoCharactorAllPage chracterId={id} />);
      }
      case '/info/cartoomcharacter': {
        // Unlike chracter_id, this id is handed to the page as text.
        const fId = A.digitsText(args, 'fId');
        return fId === undefined ? null : slideRoute(() => <ActorDetailPage fId={fId} />);
      }
      case '/info/cartoomip': {
        const fId = A.digitsText(args, 'fId');
        return fId === undefined ? null : slideRoute(() => <IpDetailPage fId={fId} />);
      }
      default:
        return null;
    }
  }) satisfies RouteGenerator,
};
