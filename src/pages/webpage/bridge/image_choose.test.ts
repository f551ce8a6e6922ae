import { ToastUtils } from '../../../utils/toast_utils';
import { UploadFileManager } from '../../../utils/upload_file_manager';
import { chooseAndUploadImage } from './image_choose';

describe('"moxley.image.choose"', () => {
  it('uploads the picked image named by its size and answers its address; a failed upload answers null', async () => {
    const upload = vi
      .spyOn(UploadFileManager, 'uploadFileToOSSByFilePath')
      .mockResolvedValueOnce('https://img.example/manage-img/a.png')
      .mockResolvedValueOnce(null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.stubGlobal('createImageBitmap', async () => ({ width: 640, height: 480, close: () => undefined }));
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    expect(await chooseAndUploadImage(async () => file)).toEqual({
      success: ['https://img.example/manage-img/a.png'],
    });
    expect(upload.mock.calls[0][3]).toBe('_width_640_height_480');
    expect(await chooseAndUploadImage(async () => file)).toEqual({ success: [null] });
    vi.unstubAllGlobals();
  });

  it('answers none when nothing is picked, and toasts for a file without a name', async () => {
    const toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => undefined);
    expect(await chooseAndUploadImage(async () => null)).toBeNull();
    expect(await chooseAndUploadImage(async () => new File(['x'], ''))).toBeNull();
    expect(toast).toHaveBeenCalledWith('图片获取失败');
  });
});
