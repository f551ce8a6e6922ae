import { ToastUtils } from '../../../utils/toast_utils';
import { FileType, UploadFileManager } from '../../../utils/upload_file_manager';

/** Opens the album for one image; resolves with it, or null when nothing was picked. */
export function pickOneImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => resolve(input.files?.[0] ?? null);
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** "moxley.image.choose": one picked image uploaded; {"success": [its address, or null]}. */
export async function chooseAndUploadImage(pick: () => Promise<File | null> = pickOneImage) {
  const file = await pick();
  if (!file) return null;
  if (!file.name) {
    ToastUtils.showInCenter('图片获取失败');
    return null;
  }
  const { width, height } = await imageSize(file);
  const url = await UploadFileManager.uploadFileToOSSByFilePath(
    { path: file.name, data: file },
    FileType.image,
    () => undefined,
    `_width_${width}_height_${height}`,
  );
  console.log('上传完成的url =' + String(url));
  return { success: [url] };
}
