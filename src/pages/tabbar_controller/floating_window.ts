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

/**
 * Asks for the floating entries once the tabs are up. It goes straight through the request road,
 * which the start-up is loading anyway for the version check, so it asks for no code of its own
 * before the tab bar and goes out as soon as the road is in. A failure, or an entry that cannot be
 * read, is ignored.
 */
export function queryFloatingWindows(): void {
  void import('../../network/network_manager')
    .then(({ NetworkManager }) =>
      NetworkManager.requestDataArray(
        '/floatingWindow/query',
        MethodType.get,
        null,
        (data) => {
          try {
            (data ?? []).map(readFloatingTouchConfigData);
          } catch {
            // nothing shows the entries
          }
        },
        () => undefined,
      ),
    )
    .catch(() => undefined);
}
