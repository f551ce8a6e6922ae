/*
 * Drives the attachment strip through its ref and the topic edit event bus, with the encoder and
 * the uploader replaced by mocks. Uploads stay open in `uploads` until a test reports progress or
 * settles them by hand, so the states between start and end can be checked. Encoding and event
 * delivery may finish after the call that caused them, which is why many checks sit in `waitFor`.
 * The records passed in are checked too, since the strip writes the uploaded address into them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoveAttchmentEvent, topicEditEventBus } from '../../eventbus/topic_edit_event_bus';
import {
  AttachmentDescribeType,
  MediaAttachmentDescribeData,
} from '../../models/media_attachment_describe_data';
import * as compressor from '../../platform/image_compressor';
import type { AlbumItem } from '../../platform/media_picker';
import { ToastUtils } from '../../utils/toast_utils';
import { FileType, UploadFileManager } from '../../utils/upload_file_manager';
import {
  CreationMediaAttachmentWidget,
  moveAttachment,
  type CreationMediaAttachmentWidgetState,
} from './creation_media_attachment_widget';

const photo = (name = 'IMG_1.HEIC'): AlbumItem => ({
  file: new Blob(['x'], { type: 'image/heic' }),
  path: name,
  width: 3000,
  height: 4000,
  type: 'image',
});

type Progress = (sent: number, total: number) => void;

/**
 * Uploads started in the current test, in order of their calls. `done` resolves the promise the
 * strip is waiting on: an address means success, null means failure.
 */
let uploads: {
  path: string;
  kind: FileType;
  name: string | undefined;
  progress: Progress;
  done: (u: string | null) => void;
}[];

beforeEach(() => {
  uploads = [];
  // Assigned rather than spied on, which works even where the environment has no such functions;
  // `vi.spyOn` needs an existing method.
  URL.createObjectURL = vi.fn(() => 'blob:thumb');
  URL.revokeObjectURL = vi.fn();
  // Only the encoding is faked. The output name still comes from the real `compressedPath`, so
  // IMG_1.HEIC reaches the uploader as IMG_1_compressed.jpg.
  vi.spyOn(compressor, 'compressToJpeg').mockImplementation(async (s) => ({
    path: compressor.compressedPath(s.path),
    data: new Blob(['y'], { type: 'image/jpeg' }),
  }));
  vi.spyOn(UploadFileManager, 'uploadFileToOSSByFilePath').mockImplementation(
    (source, kind, progress, name) =>
      new Promise((done) => uploads.push({ path: source.path, kind, name, progress, done })),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts n strips side by side. They share one event bus, so an event fired by one strip reaches
 * the others as well.
 */
function mount(n = 1) {
  const refs = Array.from({ length: n }, () => createRef<CreationMediaAttachmentWidgetState>());
  const view = render(
    <>
      {refs.map((r, i) => (
        <div key={i} data-testid={`strip-${i}`}>
          <CreationMediaAttachmentWidget height={68} ref={r} />
        </div>
      ))}
    </>,
  );
  return { refs, view };
}

describe('moveAttachment', () => {
  // `to` counts the gaps of the list before the move, 0 to 3 for three items. Taking the item out
  // shifts later gaps down by one: from 1 to gap 3 lands at index 2. Gap 1 lies right behind item
  // 0, so that move changes nothing.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['a', 'b', 'c']],
    [1, 3, ['a', 'c', 'b']],
  ])('from %i to gap %i', (from, to, want) => {
    expect(moveAttachment(['a', 'b', 'c'], from, to)).toEqual(want);
  });
});

describe('CreationMediaAttachmentWidget', () => {
  it('takes no space without attachments and fires its list after an addition', async () => {
    const { refs } = mount();
    expect(screen.queryByTestId('media-strip')).toBeNull();
    const heard: unknown[] = [];
    const sub = topicEditEventBus.listenAttachments((l) => heard.push(l.length));
    const r = MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, 'https://x/a.png');
    act(() =>
      refs[0].current!.addAry([
        r,
        MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, 'https://x/b.png'),
      ]),
    );
    expect(screen.getAllByTestId('attachment-tile')).toHaveLength(2);
    await waitFor(() => expect(heard).toEqual([2]));
    // The same object, not a copy: callers keep their record and later read `uploadedUrl` from it.
    expect(refs[0].current!.attachments[0]).toBe(r);
    // The bus outlives the test, so a listener left on it would go on hearing events from later
    // tests.
    sub.unsubscribe();
  });

  it('uploads a picked photo once, re-encoded, with its size name, and stores the address', async () => {
    const { refs } = mount();
    const r = MediaAttachmentDescribeData.fromAsset(photo(), true);
    act(() => refs[0].current!.update(r));
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]).toMatchObject({
      path: 'IMG_1_compressed.jpg',
      kind: FileType.image,
      name: '_width_3000_height_4000',
    });
    expect(compressor.compressToJpeg).toHaveBeenCalledWith(expect.anything(), 88, 1920, 1080);
    act(() => uploads[0].progress(50, 100));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.5');
    // The bar goes as soon as the last report reaches the whole, before the address is stored.
    act(() => uploads[0].progress(100, 100));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The async `act` lets the code waiting on the upload run, so the address is stored before the
    // next line reads it.
    await act(async () => uploads[0].done('https://oss/a_width_3000_height_4000.jpg'));
    expect(r.uploadedUrl).toBe('https://oss/a_width_3000_height_4000.jpg');
    // Still one: storing the address and drawing again must not start a second upload.
    expect(uploads).toHaveLength(1);
    expect(screen.getByText('封面')).toBeInTheDocument();
  });

  // The photo has the same 3000 by 4000 size as in the test above, but its record is made with
  // `false`, and so its upload carries no size name.
  it('uploads a video as the video kind, as it is, and a photo without a name with none', async () => {
    const { refs } = mount();
    const video = MediaAttachmentDescribeData.fromAsset({ ...photo('clip.mp4'), type: 'video' }, false);
    act(() => refs[0].current!.addAry([video, MediaAttachmentDescribeData.fromAsset(photo(), false)]));
    await waitFor(() => expect(uploads).toHaveLength(2));
    // Looked up by path, not position: the photo passes through the encoder first, so the order of
    // the two uploads is not fixed.
    expect(uploads.find((u) => u.path === 'clip.mp4')).toMatchObject({
      kind: FileType.video,
      name: undefined,
    });
    expect(uploads.find((u) => u.path !== 'clip.mp4')?.name).toBeUndefined();
    expect(compressor.compressToJpeg).toHaveBeenCalledTimes(1);
  });

  it('on a failed upload toasts "上传失败" and leaves an empty bar and no address', async () => {
    const toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => undefined);
    const { refs } = mount();
    const r = MediaAttachmentDescribeData.fromAsset(photo(), false);
    act(() => refs[0].current!.update(r));
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Moves the bar to 0.3 first, so the 0 expected at the end shows a reset and not a bar that
    // never moved.
    act(() => uploads[0].progress(30, 100));
    await act(async () => uploads[0].done(null));
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(r.uploadedUrl).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it('uploads nothing when the encoder fails', async () => {
    vi.mocked(compressor.compressToJpeg).mockRejectedValue(new Error('bad picture'));
    const { refs } = mount();
    act(() => refs[0].current!.update(MediaAttachmentDescribeData.fromAsset(photo(), false)));
    // Nothing visible marks the failure, so there is no condition to wait for; an empty async
    // `act` gives the rejected encoding time to pass through the strip.
    await act(async () => undefined);
    expect(uploads).toHaveLength(0);
  });

  it('shows a record that came with an address without uploading or a bar', () => {
    const { refs } = mount();
    act(() =>
      refs[0].current!.update(
        MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, 'https://x/s.gif'),
      ),
    );
    expect(uploads).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The event carries only an index, not a strip or a record. Deleting tile 0 of the first strip
  // therefore turns [a, b] into [b] and also empties the second strip, which held one tile.
  it('removes the tile at the event index in every strip, and hides a strip left empty with its add tile', async () => {
    const { refs } = mount(2);
    const a = MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, 'https://x/a.png');
    const b = MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, 'https://x/b.png');
    act(() => {
      refs[0].current!.addAry([a, b]);
      refs[0].current!.showPlaceholder(true);
      refs[1].current!.update(
        MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, 'https://x/c.png'),
      );
    });
    expect(screen.getByText('添加图片')).toBeInTheDocument();
    // The delete mark of the first tile of the first strip.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await waitFor(() => expect(refs[1].current!.attachments).toHaveLength(0));
    expect(refs[0].current!.attachments).toEqual([b]);
    // The strips are drawn again after their lists changed.
    await waitFor(() => expect(screen.getAllByTestId('media-strip')).toHaveLength(1));
    // A full row that lost a tile keeps its add tile as its user left it.
    expect(screen.getByText('添加图片')).toBeInTheDocument();
    // Index 0 now takes the last tile of the first strip, while the second strip, already empty,
    // hears the same event and has to cope with an index it does not hold.
    act(() => topicEditEventBus.fire(new RemoveAttchmentEvent(0)));
    await waitFor(() => expect(screen.queryByTestId('media-strip')).toBeNull());
    // Adding a record brings the strip back without its add tile: emptying the strip cleared what
    // `showPlaceholder(true)` had set, whereas losing one of two tiles did not.
    act(() => refs[0].current!.update(a));
    expect(screen.queryByText('添加图片')).toBeNull();
  });

  it('fires "event-add" from the add tile', async () => {
    const { refs } = mount();
    act(() => {
      refs[0].current!.update(
        MediaAttachmentDescribeData.fromUrl(AttachmentDescribeType.image, 'https://x/a.png'),
      );
      refs[0].current!.showPlaceholder(true);
    });
    const texts: string[] = [];
    // Text events have their own listener, so the list event caused by the addition above does not
    // end up in `texts`.
    const sub = topicEditEventBus.listenText((t) => texts.push(t));
    fireEvent.click(screen.getByText('添加图片'));
    await waitFor(() => expect(texts).toEqual(['event-add']));
    sub.unsubscribe();
  });
});
