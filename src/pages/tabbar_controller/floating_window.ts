import { MethodType } from '../../network/method_type';
import { J, type JsonMap } from '../../utils/json';

/** What the floating entries of "/floatingWindow/query" hold (nothing shows them). */
export interface FloatingTouchConfigData {
  pageType: number;
  schema: string | null;
  image: string | null;
}

export function readFloatingTouchConfigData(m: JsonMap): FloatingTouchConfigData {
  const pageType = J.int(m, 'pageType');
  return {
    pageType: pageType === null ? 0 : Number(pageType),
    schema: J.text(m, 'schema'),
    image: J.text(m, 'image'),
  };
}

/** Asks for the floating entries once the tabs are up; the network code loads after the first screen. */
export function queryFloatingWindows(): void {
  void import('../../network/request_map').then(({ requestList }) =>
    requestList('/floatingWindow/query', MethodType.get, null).then((r) => {
      if (r.ok) (r.data ?? []).map(readFloatingTouchConfigData);
    }),
  );
}
