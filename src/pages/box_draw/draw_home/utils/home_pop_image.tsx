/**
 * The home's pop-up picture, asked for once per page: shown only for an http(s) picture
 * that has loaded; a tap opens its link. Every failure is silent.
 */
import { NavKey } from '../../../../global/nav_key';
import { MethodType } from '../../../../network/method_type';
import { NetworkManager } from '../../../../network/network_manager';
import { QXRouter } from '../../../../router/qx_router';
import { J, type JsonMap } from '../../../../utils/json';
import { PopImageLite } from '../widgets/pop_image_lite';

export interface PopImageDataModel {
  link: string | null;
  image: string | null;
}

export function readPopImageDataModel(m: JsonMap): PopImageDataModel {
  J.check(m, 'id', J.int);
  J.check(m, 'name', J.text);
  return { link: J.text(m, 'link'), image: J.text(m, 'image') };
}

/** The picture to show, trimmed, or null when it is missing or not an http(s) address. */
export function popImageUrl(record: PopImageDataModel): string | null {
  const url = (record.image ?? '').trim();
  return url.startsWith('http://') || url.startsWith('https://') ? url : null;
}

function fetchPopRecord(): Promise<PopImageDataModel | null> {
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      '/pop/window/query',
      MethodType.get,
      { positionType: 0 },
      (data) => {
        try {
          resolve(data ? readPopImageDataModel(data) : null);
        } catch {
          resolve(null);
        }
      },
      () => resolve(null),
    );
  });
}

async function loaded(url: string): Promise<boolean> {
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return true;
  } catch {
    return false;
  }
}

export async function showHomePopImage(isMounted: () => boolean): Promise<void> {
  const record = await fetchPopRecord();
  if (!record) return;
  const url = popImageUrl(record);
  if (!url || !(await loaded(url)) || !isMounted()) return;
  const navigator = NavKey.navKey.currentState;
  if (!navigator) return;
  void navigator.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: false,
    build: () => (
      <PopImageLite
        imageUrl={url}
        onClose={() => navigator.pop()}
        onTap={() => {
          navigator.pop();
          // The link's default is empty, which opens nothing.
          const link = (record.link ?? '').trim();
          if (link !== '') void QXRouter.push(link, null, navigator);
        }}
      />
    ),
  });
}
