/**
 * The home's pop-up picture, asked for once per page: shown only for an http(s) picture
 * that has loaded; a tap opens its link. Every failure is silent.
 */
import { PopImageDataModel } from '@/models/pop_image_data_model';
import { MethodType } from '@/network/method_type';
import { NetworkManager } from '@/network/network_manager';
import { QXRouter } from '@/router/qx_router';
import { PopImageDialog } from '@/widgets/pop_image_dialog';

/** The picture to show, trimmed, or null when it is missing or not an http(s) address. */
export function popImageUrl(record: PopImageDataModel): string | null {
  const url = (record.image ?? '').trim();
  return url.startsWith('http://') || url.startsWith('https://') ? url : null;
}

function fetchPopRecord(positionType: number): Promise<PopImageDataModel | null> {
  return new Promise((resolve) => {
    void NetworkManager.requestData(
      '/pop/window/query',
      MethodType.get,
      { positionType },
      (data) => {
        try {
          resolve(data ? PopImageDataModel.fromJson(data) : null);
        } catch {
          resolve(null);
        }
      },
      () => resolve(null),
    );
  });
}

/** The picture downloaded and decoded, so the dialog opens on a ready picture. */
async function loaded(url: string): Promise<boolean> {
  try {
    const img = new Image();
    img.src = url;
    if (typeof img.decode === 'function') await img.decode();
    return true;
  } catch {
    return false;
  }
}

/** The pop-up of a home page: position 0 the draw home, 1 the mall home. */
export async function showHomePopImage(isMounted: () => boolean, positionType = 0): Promise<void> {
  const record = await fetchPopRecord(positionType);
  if (!record) return;
  const url = popImageUrl(record);
  if (!url || !(await loaded(url)) || !isMounted()) return;
  PopImageDialog.showImage(
    url,
    () => {
      // The link's default is empty, which opens nothing.
      const link = (record.link ?? '').trim();
      if (link !== '') void QXRouter.push(link);
    },
    url,
  );
}
