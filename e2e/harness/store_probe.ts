/**
 * In-page probe of the production-settings build's test: the app's own upload, picture saving
 * and cover decoding, run in the built page under its content policy.
 */
import { webCoverLoader } from '../../src/pages/box_draw/draw_home/utils/box_card_image_cache';
import { savePhotoToLocalWithImage } from '../../src/pages/preview/photo_preview_widget';
import { setMediaSaver } from '../../src/platform/media_saver';
import { FileType, UploadFileManager } from '../../src/utils/upload_file_manager';

/**
 * The saver installed below records here how many bytes it was handed, and `save` reads the number
 * afterwards. It is one variable for the whole module, so two saves running at once would mix up
 * their counts.
 */
let savedBytes = 0;
setMediaSaver({
  requestStoragePermission: async () => 'granted',
  saveImage: async (bytes) => {
    savedBytes = bytes.length;
    return { isSuccess: true };
  },
});

async function upload(png: number[]): Promise<string | null> {
  const data = new Blob([new Uint8Array(png)], { type: 'image/png' });
  return UploadFileManager.uploadFileToOSSByFilePath(
    { path: 'avatar.png', data },
    FileType.image,
    () => undefined,
  );
}

async function save(url: string): Promise<number> {
  // Cleared first, so a save that never reaches the saver answers 0 and not the size of the
  // picture before.
  savedBytes = 0;
  await savePhotoToLocalWithImage(url);
  return savedBytes;
}

async function decode(url: string): Promise<number> {
  const cover = await webCoverLoader(url, 120);
  const img = new Image();
  img.src = cover.src;
  await img.decode();
  // Closed after the decoding, because the image reads from the cover's `src` until then.
  cover.close();
  return img.naturalWidth;
}

(window as unknown as { __storeProbe: unknown }).__storeProbe = { upload, save, decode };
