import { pickOneImage } from '../../../platform/media_picker';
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
  console.log('上传完成的url =' + String(url));
  return { success: [url] };
}
