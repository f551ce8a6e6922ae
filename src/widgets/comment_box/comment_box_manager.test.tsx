/*
 * Runs the comment box and its sticker picker through a fake navigator, from opening to the result
 * handed to the callback. Sticker groups come from the scripted API double or are set on the
 * provider beforehand, while album, compression and upload are replaced, so each test decides when
 * an upload ends. The box is opened through one shared manager, and the provider keeps its groups
 * between openings. Some tests rely on that memory by closing and reopening the box, and the setup
 * clears the provider's groups so that they do not leak into the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as compressor from '../../platform/image_compressor';
import { setAlbumSourceForTests } from '../../platform/media_picker';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { useApiDouble } from '../../test/api_double';
import { ToastUtils } from '../../utils/toast_utils';
import { UploadFileManager } from '../../utils/upload_file_manager';
import { CommentBoxManager } from './comment_box_manager';
import { EmotionDataProvider } from './emotion_data_provider';

const double = useApiDouble();

/**
 * The name starts with "贴" because the cell lookup below searches for it. The address has its own
 * processing query, which must survive both display and sending.
 */
const sticker = (i: number) => ({
  id: i,
  name: `贴${i}`,
  image: `https://s/${i}.png?x-oss-process=image/resize,w_80`,
});
/**
 * The group with the lowest "seq" has no sticker list, and the last one has no "seq" at all. The
 * picker test expects "岚岚" to be selected on opening.
 */
const groups = [
  {
    id: 1,
    seq: 2,
    name: '岚岚',
    image: 'https://s/g1.png',
    stickers: [sticker(1), sticker(2), sticker(3), sticker(4)],
  },
  { id: 2, seq: 1, name: '空组', image: 'https://s/g2.png', stickers: null },
  { id: 3, name: '三组', image: 'https://s/g3.png', stickers: [sticker(9)] },
];

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Holds the finishing function of each started upload. A test ends an upload by calling it with
 * the address, so "still uploading" lasts exactly as long as needed.
 */
let uploads: ((u: string | null) => void)[];
beforeEach(() => {
  EmotionDataProvider.resetForTests();
  toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => undefined);
  uploads = [];
  // DOM environments such as jsdom lack these two. They are plain assignments, so restoring the
  // mocks does not take them away.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 10, close: () => undefined }));
  // The compressor yields nothing here, and the album test still expects the upload to start.
  vi.spyOn(compressor, 'compressToJpeg').mockResolvedValue(null);
  vi.spyOn(UploadFileManager, 'uploadFileToOSSByFilePath').mockImplementation(
    () => new Promise((done) => uploads.push(done)),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The album source is set through its own function, not a vitest mock, so the two calls above do
  // not reset it.
  setAlbumSourceForTests(null);
});

function open(placeholder?: string, target?: string) {
  const onResult = vi.fn();
  const r = renderWithFakeNavigator();
  // Shown by a direct call, not by rendering, so act has to flush the update before the box can be
  // queried.
  act(() => CommentBoxManager.instance.show(r.navigator, onResult, placeholder, target));
  return { ...r, onResult };
}
const send = () => fireEvent.click(screen.getByRole('button', { name: '发送' }));
/**
 * Waits for the cells, since the groups may still be on their way when the picker opens.
 */
const stickerCells = () => screen.findAllByRole('button', { name: /贴/ });

describe('CommentBoxManager', () => {
  it('hands over nothing for an empty box; an outside tap hands (null, null) and closes', async () => {
    EmotionDataProvider.groups = [];
    const { onResult, navigator } = open();
    expect(screen.getByPlaceholderText('请输入文本')).toBeInTheDocument();
    send();
    // The box also stays open, or the outside tap that follows would find nothing to click.
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('comment-box-outside'));
    expect(onResult).toHaveBeenCalledWith(null, null);
    expect(navigator.routes).toHaveLength(0);
  });

  it('hands over the text as typed with stickers in the order chosen, once', async () => {
    double.script('/sticker/appList', { data: groups });
    const { onResult } = open('回复 阿杰：');
    expect(screen.getByPlaceholderText('回复 阿杰：')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const cells = await stickerCells();
    // Chosen against the list order, second before first, so the result shows whether the order of
    // choice is kept.
    fireEvent.click(cells[1]);
    fireEvent.click(cells[0]);
    await waitFor(() => expect(screen.getAllByTestId('attachment-tile')).toHaveLength(2));
    // The photo icon shows disabled after a sticker.
    expect(screen.getByRole('button', { name: '图片' }).querySelector('img')!.getAttribute('src')).toContain(
      'photo_disable',
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' 好看 ' } });
    send();
    expect(onResult).toHaveBeenCalledTimes(1);
    // The blanks around the text stay: the box does not trim.
    expect(onResult).toHaveBeenCalledWith(' 好看 ', [sticker(2).image, sticker(1).image]);
    // A sticker already has an address, so there is nothing to upload.
    expect(UploadFileManager.uploadFileToOSSByFilePath).not.toHaveBeenCalled();
  });

  it('offers the album what is left of three pictures, refuses a fourth, and waits for uploads', async () => {
    double.script('/sticker/appList', { data: groups });
    const asked: number[] = [];
    setAlbumSourceForTests(async (max) => {
      asked.push(max);
      return [new File(['a'], 'a.jpg', { type: 'image/jpeg' })];
    });
    const { onResult } = open();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const cells = await stickerCells();
    fireEvent.click(cells[0]);
    fireEvent.click(cells[1]);
    await waitFor(() => expect(screen.getAllByTestId('attachment-tile')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await waitFor(() => expect(screen.getAllByTestId('attachment-tile')).toHaveLength(3));
    // Two stickers already fill two of the three places, so the album is asked for 3 - 2 = 1
    // picture.
    expect(asked).toEqual([1]);
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The third tile is there but its upload has not ended, so sending only brings the toast. The
    // pending picture already counts towards the limit, as the refusal of a fourth shows.
    send();
    expect(toast).toHaveBeenCalledWith('图片正在上传中');
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('最多三张照片'));
    // Once the address arrives the same button sends. Attachments are enough without any text, and
    // the uploaded picture keeps its place after the stickers.
    await act(async () => uploads[0]('https://oss/a.jpg'));
    send();
    expect(onResult).toHaveBeenCalledWith('', [sticker(1).image, sticker(2).image, 'https://oss/a.jpg']);
  });

  it('keeps what was sent on a target until the post went through', async () => {
    EmotionDataProvider.groups = [];
    const first = open(undefined, 'reply:7:');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '没发出去' } });
    send();
    expect(first.onResult).toHaveBeenCalled();
    first.unmount();
    const again = open(undefined, 'reply:7:');
    // Handing the text over does not clear it, since the post itself may still fail. It is kept
    // under the target, even after the first box is gone.
    expect(screen.getByRole('textbox')).toHaveValue('没发出去');
    again.unmount();
    // Reporting success for the target is what drops the kept text, so the third box opens empty.
    CommentBoxManager.instance.sent('reply:7:');
    open(undefined, 'reply:7:');
    expect(screen.getByRole('textbox')).toHaveValue('');
  });
});

describe('EmotionPickerPage', () => {
  it('asks for the groups once per run after a list, again after a failure, and selects the first group anew', async () => {
    // The replies are used in turn: the first request fails, the second gets the groups.
    double.script('/sticker/appList', [{ code: 'FAIL', errorMsg: '忙' }, { data: groups }]);
    const a = open();
    // Opening the box is enough to send the request; the sticker button has not been pressed yet.
    // The test waits for it so that the failure belongs to the first box.
    await waitFor(() =>
      expect(
        double.received.filter((r) => r.path === '/sticker/appList' && r.rejected === null),
      ).toHaveLength(1),
    );
    expect(screen.queryAllByRole('button', { name: /贴/ })).toHaveLength(0);
    a.unmount();
    const b = open();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    await stickerCells();
    // Moves the selection off the first group, so the reopened box can show that the choice is not
    // remembered.
    fireEvent.click(screen.getByRole('button', { name: '三组' }));
    expect(screen.getByRole('button', { name: '三组' })).toHaveAttribute('aria-pressed', 'true');
    b.unmount();
    open();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    await stickerCells();
    expect(screen.getByRole('button', { name: '岚岚' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '三组' })).toHaveAttribute('aria-pressed', 'false');
    // Three openings, two requests: the failure and the success. The third box uses the list the
    // provider kept.
    expect(double.received.filter((r) => r.path === '/sticker/appList' && r.rejected === null)).toHaveLength(
      2,
    );
    // Sticker pictures load at width 500; an address with its own processing keeps it.
    expect(document.querySelector('img[src^="https://s/1.png"]')!.getAttribute('src')).toBe(sticker(1).image);
  });
});
