import { ToastUtils } from '../../../utils/toast_utils';
import { UploadFileManager } from '../../../utils/upload_file_manager';
import { chooseAndUploadImage } from './image_choose';

describe('"moxley.image.choose"', () => {
  it('uploads the picked image named by its size and answers its address; a failed upload answers null', async () => {
    const upload = vi
      .spyOn(UploadFileManager, 'uploadFileToOSSByFilePath')
      .mockResolvedValueOnce('https://img.example/manage-img/a.png')
      .mockResolvedValueOnce(null);
    // Supplies the size that the name suffix is built from; if this call threw, the code would
    // fall back to 0 by 0.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 640, height: 480, close: () => undefined }));
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    expect(await chooseAndUploadImage(async () => file)).toEqual({
      success: ['https://img.example/manage-img/a.png'],
    });
    expect(upload.mock.calls[0][3]).toBe('_width_640_height_480');
    // A failed upload keeps the "success" list with null in it, whereas a pick that gave no file
    // answers plain null.
    expect(await chooseAndUploadImage(async () => file)).toEqual({ success: [null] });
    vi.unstubAllGlobals();
  });

  it('answers none when nothing is picked, and toasts for a file without a name', async () => {
    const toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => undefined);
    expect(await chooseAndUploadImage(async () => null)).toBeNull();
    // An empty name counts as a failed pick, so the function stops with a toast before measuring
    // or uploading.
    expect(await chooseAndUploadImage(async () => new File(['x'], ''))).toBeNull();
    expect(toast).toHaveBeenCalledWith('图片获取失败');
  });

  // Production, and a development build whose logger writes.
  it.each([
    ['production', false, 'production'],
    ['development', true, 'development'],
  ])('writes no address of the uploaded picture to the console in %s', async (_, dev, mode) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('MODE', mode);
    const written: string[] = [];
    // Captures five console levels, joining the arguments of each call so that an address passed
    // as a separate argument is found too.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args.join(' ')));
    vi.spyOn(UploadFileManager, 'uploadFileToOSSByFilePath').mockResolvedValueOnce(
      'https://img.example/manage-img/a.png',
    );
    vi.stubGlobal('createImageBitmap', async () => ({ width: 1, height: 1, close: () => undefined }));
    await chooseAndUploadImage(async () => new File(['x'], 'a.png', { type: 'image/png' }));
    // Filters by the host of the uploaded address, so other log lines, such as the completion
    // message, are allowed.
    expect(written.filter((l) => l.includes('img.example'))).toEqual([]);
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });
});
