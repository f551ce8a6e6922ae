import { pickOneImage } from '../../../platform/media_picker';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { FileType, UploadFileManager } from '../../../utils/upload_file_manager';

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
  let file: File | null;
  try {
    file = await pick();
  } catch {
    ToastUtils.showInCenter('图片获取失败');
    return null;
  }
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
  // The address is the user's picture: it is handed to the page only, never logged.
  QXLogger.d(url === null ? '图片上传失败' : '图片上传完成');
  return { success: [url] };
}
