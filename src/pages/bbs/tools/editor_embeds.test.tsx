/*
 * Checks how picture, video and related-card blocks pass between records, block data and drawn
 * views, and what vetting leaves of a document or of pasted HTML. Where a builder is given a
 * record, the record is first encoded as block data and the result of `build` is rendered, so the
 * encoding is tested along with the view. The `MediaImage` cases render the component directly,
 * with a record that points at a local file. Nothing is sent: `beforeEach` swaps the upload for
 * one that queues each call in the shared `uploads` list, and the test then reports progress and
 * ends the upload by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../../eventbus/event_bus';
import { LocalFiles } from '../../../platform/local_files';
import { QXRouter } from '../../../router/qx_router';
import { decodeJson, encodeJson, type JsonMap } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { FileType, UploadFileManager } from '../../../utils/upload_file_manager';
import { ArticleAttributConvert } from '../details/utils/article_attribut_convert';
import { ArticleEditChangeEvent } from './article_edit_change_event';
import { sanitizePastedHtml, vetArticleDocument } from './article_document_vetting';
import { BBSMediaBlockEmbed, BBSRelatedCardBlockEmbed, customEmbedOp } from './bbs_block_embeds';
import { BBSMediaAdapter } from './bbs_media_adapter';
import { BBSMediaEmbedBuilder, BBSRelatedCardEmbedBuilder, MediaImage } from './bbs_media_embed_builder';

const mediaData = (record: JsonMap) => BBSMediaBlockEmbed.fromRecord(record).data;

/**
 * One upload the view has asked for, held open: calling `progress` plays the part of the transfer,
 * and `done` settles the promise the view waits on, with null for a failure.
 */
type Pending = {
  kind: FileType;
  name: string | undefined;
  progress: (s: number, t: number) => void;
  done: (u: string | null) => void;
};
let uploads: Pending[];

// The list is emptied before each test, so `uploads[0]` is the first upload of the running test
// and a length of 0 proves that it started none.
beforeEach(() => {
  uploads = [];
  // Assigned directly and not spied on, so `restoreAllMocks` does not put the former function
  // back; each test simply gets a new one.
  URL.createObjectURL = vi.fn(() => 'blob:local');
  // The promise's own resolve function goes into the list as `done`, so an upload stays pending
  // until a test ends it. The path and data are ignored.
  vi.spyOn(UploadFileManager, 'uploadFileToOSSByFilePath').mockImplementation(
    (_s, kind, progress, name) => new Promise((done) => uploads.push({ kind, name, progress, done })),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('BBSMediaAdapter', () => {
  it('reads a record without "mediaType" as an image with an empty identity, and writes all eight keys in order', () => {
    const m = BBSMediaAdapter.fromJson(decodeJson('{"uploadedUrl": "https://x/a.png"}') as JsonMap);
    expect([m.mediaType, m.isVideo, m.mediaId, m.hasEdit]).toEqual([1, false, '', false]);
    // `Object.keys` follows insertion order here, so comparing arrays checks the order as well as
    // the presence of fields that are null.
    expect(Object.keys(m.toJson())).toEqual([
      'mediaType',
      'localPath',
      'videoCover',
      'uploadedUrl',
      'noteText',
      'hasEdit',
      'mediaId',
      'mediaName',
    ]);
  });

  it('round-trips through a block made from article content', () => {
    const doc = ArticleAttributConvert.convertDocumentFromCustomAdapter({
      mediaType: 2,
      uploadedUrl: 'https://x/v.mp4',
    });
    const block = BBSMediaBlockEmbed.fromDocument(doc);
    expect(block.type).toBe('bbsMedia');
    const back = BBSMediaAdapter.fromJson(ArticleAttributConvert.convertAdapterFromJsonString(block.data)!);
    expect([back.isVideo, back.uploadedUrl]).toEqual([true, 'https://x/v.mp4']);
    // Both kinds of block encode the document in the same way, so the media block's data can serve
    // as the expected data of the card; only the key around it differs.
    expect(customEmbedOp(BBSRelatedCardBlockEmbed.fromDocument(doc)).insert).toEqual({
      custom: encodeJson({ bbsRelatedCard: block.data }),
    });
  });
});

describe('BBSMediaEmbedBuilder', () => {
  // The stored `hasEdit: true` has no effect because `build` overwrites it with the builder's own
  // `editable` option before drawing.
  it('read-only: no delete button or caption field even when the record says "hasEdit"; a caption only when not empty', () => {
    const builder = new BBSMediaEmbedBuilder({ editable: false });
    const { container } = render(
      <>
        {builder.build(
          mediaData({ uploadedUrl: 'https://x/a_width_300_height_600.png', hasEdit: true, noteText: '说明' }),
        )}
        {builder.build(mediaData({ uploadedUrl: 'https://x/b.png', noteText: '' }))}
      </>,
    );
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getAllByText('说明')).toHaveLength(1);
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(uploads).toHaveLength(0);
    // Selects only the picture areas, since a caption is a `p`. The first address is marked 300
    // wide and 600 high, so its height is 600 / 300 = 2 times its width.
    const areas = [...container.querySelectorAll<HTMLElement>('[data-testid="bbs-media"] > div')];
    // Sized from the address's marks, square without them.
    expect(areas.map((a) => a.style.aspectRatio)).toEqual(['1 / 2', '1 / 1']);
  });

  it('draws an unreadable block as nothing and counts a block as one replacement character', () => {
    const builder = new BBSMediaEmbedBuilder();
    const { container } = render(builder.build('not json'));
    expect(container.textContent).toBe('');
    expect(builder.toPlainText()).toBe('\uFFFC');
  });

  // The third block is clicked too, but its address is no web address, so the click handler
  // returns before navigating and only two calls are expected.
  it('opens the picture viewer at index 0 with the one picture, and a video on the video page', () => {
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    const builder = new BBSMediaEmbedBuilder();
    const { container } = render(
      <>
        {builder.build(mediaData({ uploadedUrl: 'https://x/a.png' }))}
        {builder.build(
          mediaData({ mediaType: 2, uploadedUrl: 'https://x/v.mp4', videoCover: 'https://x/c.png' }),
        )}
        {builder.build(mediaData({ uploadedUrl: 'javascript:alert(1)' }))}
      </>,
    );
    // The clickable picture box is the only `div` directly inside an area; the play sign beside it
    // is an `img`, so this finds one box for each block.
    const pictures = container.querySelectorAll<HTMLElement>('[data-testid="bbs-media"] > div > div');
    pictures.forEach((p) => fireEvent.click(p));
    expect(push.mock.calls).toEqual([
      ['/images/preview', { images: ['https://x/a.png'], selectIndex: 0 }],
      ['/video/full/preview', { url: 'https://x/v.mp4' }],
    ]);
    // A video shows its cover; an address that is no web address shows nothing.
    const imgs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Only the start is compared, because the picture's address goes through `UrlJointCompress`
    // before it is drawn, while the viewer above receives the plain address.
    expect(imgs.some((s) => s?.startsWith('https://x/c.png'))).toBe(true);
    expect(imgs.some((s) => s?.includes('javascript'))).toBe(false);
  });
});

describe('MediaImage', () => {
  // A record that meets every condition for an upload: a local file, no uploaded address and
  // `hasEdit` set. `over` is applied last, so a test can undo one of these.
  const picked = (over: Partial<BBSMediaAdapter>) => {
    const r = new BBSMediaAdapter();
    r.localPath = LocalFiles.add(new Blob(['x'], { type: 'image/png' }), 'a.png');
    r.mediaName = '_width_300_height_400';
    r.hasEdit = true;
    return Object.assign(r, over);
  };

  it.each([
    ['an image', 1, FileType.image],
    ['a video', 2, FileType.video],
  ])(
    'uploads %s once as its own kind, shows progress and hands over the address',
    async (_, mediaType, kind) => {
      const onChange = vi.fn();
      const r = picked({ mediaType });
      const view = render(<MediaImage record={r} onChange={onChange} />);
      // Rendering again must not queue a second upload: the upload effect runs on mount only, and
      // a ref also marks it as started.
      view.rerender(<MediaImage record={r} onChange={onChange} />);
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({ kind, name: '_width_300_height_400' });
      // 1 of 4 sent is 0.25, shown as 25. The bar is present because the progress is not yet 1 and
      // the record has no address.
      act(() => uploads[0].progress(1, 4));
      expect(screen.getByRole('progressbar', { name: '上传进度' })).toHaveAttribute('aria-valuenow', '25');
      // The async `act` lets the promise's `then` run, where the address is written into the
      // record and `onChange` is called, before the next check.
      await act(async () => uploads[0].done('https://oss/a.png'));
      expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ uploadedUrl: 'https://oss/a.png' }));
    },
  );

  // A null address is not a rejection: the same `then` shows the toast and goes on to `onChange`,
  // so the editor hears of failures too.
  it('on a failed upload toasts "上传失败" and still reports the record, without an address', async () => {
    const toast = vi.spyOn(ToastUtils, 'showInCenter').mockImplementation(() => undefined);
    const onChange = vi.fn();
    render(<MediaImage record={picked({})} onChange={onChange} />);
    await act(async () => uploads[0].done(null));
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(onChange.mock.calls[0][0].uploadedUrl).toBeNull();
  });

  it('starts its caption field with the record caption and reports each typed caption, at most 50 characters', async () => {
    const onChange = vi.fn();
    const onDelete = vi.fn();
    // With an address already present the upload effect returns early although the record still
    // has a local path, which is why `uploads` is empty at the end.
    const r = picked({ uploadedUrl: 'https://x/a.png', noteText: '旧的' });
    render(<MediaImage record={r} onChange={onChange} onDelete={onDelete} />);
    const field = screen.getByPlaceholderText('点击添加描述最多50个字');
    expect(field).toHaveValue('旧的');
    expect(field).toHaveAttribute('maxLength', '50');
    fireEvent.change(field, { target: { value: '新的说明' } });
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ noteText: '新的说明' }));
    // Typing removes the inline caret colour, so the style reads as an empty string and the
    // stylesheet decides the colour.
    expect(field.style.caretColor).toBe('');
    // Once the editor has checked its document, the cursor goes white again.
    await act(async () => {
      // The extra promise turn gives a listener that runs in a microtask time to set its state
      // before `act` finishes.
      bus.fire(new ArticleEditChangeEvent());
      await Promise.resolve();
    });
    expect(field.style.caretColor).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The typed caption was written into `r` itself, so the record handed to `onDelete` carries it
    // as well.
    expect(onDelete).toHaveBeenCalledWith(r);
    expect(uploads).toHaveLength(0);
  });
});

describe('BBSRelatedCardEmbedBuilder', () => {
  // Only kind 3 gets the taller box. The number is looked for inside a `calc(...)` that multiplies
  // it by `--dp`, hence `toContain` below.
  it.each([
    [3, '143'],
    [1, '125'],
    [4, '125'],
  ])('a card of kind %i stands in a box %s high', (cardType, h) => {
    const data = BBSRelatedCardBlockEmbed.fromDocument(
      ArticleAttributConvert.convertDocumentFromCustomAdapter({ cardType, goodsName: '卡', id: 1 }),
    ).data;
    const { container } = render(new BBSRelatedCardEmbedBuilder().build(data));
    expect((container.firstChild as HTMLElement).style.height).toContain(h);
    expect(screen.getByText('卡')).toBeInTheDocument();
  });
});

describe('a card inside a document', () => {
  // Both cards have the same kind and differ in link and picture, so one push and one image prove
  // that the second card neither navigates nor loads its file address.
  it('opens only what user content may open and loads only web pictures', () => {
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    const data = (json: JsonMap) =>
      BBSRelatedCardBlockEmbed.fromDocument(ArticleAttributConvert.convertDocumentFromCustomAdapter(json))
        .data;
    const { container } = render(
      <>
        {new BBSRelatedCardEmbedBuilder().build(
          data({
            cardType: 4,
            goodsName: '好的',
            url: 'moxley://goods/detail?goodsId=1',
            goodsImg: 'https://x/g.png',
          }),
        )}
        {new BBSRelatedCardEmbedBuilder().build(
          data({ cardType: 4, goodsName: '坏的', url: 'moxley://my/wallet', goodsImg: 'file:///etc/passwd' }),
        )}
      </>,
    );
    fireEvent.click(screen.getByText('好的'));
    fireEvent.click(screen.getByText('坏的'));
    expect(push.mock.calls).toEqual([['moxley://goods/detail?goodsId=1']]);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://x/g.png?x-oss-process=image/resize,w_400',
    ]);
  });
});

describe('vetArticleDocument', () => {
  // The inner `[]` is enough to pass: vetting looks for a single known key with a string value and
  // does not read that string.
  const card = encodeJson({ bbsRelatedCard: '[]' });
  // Each row gives a name, an op and what should remain of it; null means the op is dropped.
  it.each([
    [
      'a web link',
      { insert: 'a', attributes: { link: 'https://x.cn' } },
      { insert: 'a', attributes: { link: 'https://x.cn' } },
    ],
    [
      'an app link',
      { insert: 'a', attributes: { link: 'moxley://draw/home' } },
      { insert: 'a', attributes: { link: 'moxley://draw/home' } },
    ],
    [
      'a mention',
      { insert: '@a', attributes: { link: '321', color: 'rgba(13, 89, 235, 1)' } },
      { insert: '@a', attributes: { link: '321', color: 'rgba(13, 89, 235, 1)' } },
    ],
    ['a script link', { insert: 'a', attributes: { link: 'javascript:alert(1)' } }, { insert: 'a' }],
    [
      'a colour that is no colour',
      { insert: 'a', attributes: { color: 'red;background:url(x)' } },
      { insert: 'a' },
    ],
    ['a forum block', { insert: { custom: card } }, { insert: { custom: card } }],
    ['an image embed', { insert: { image: 'https://x/a.png' } }, null],
    ['another custom block', { insert: { custom: encodeJson({ video: 'x' }) } }, null],
  ])('%s', (_, op, want) => {
    // A line end is expected in every row: it is added when the last op is a block or text without
    // one, and also when dropping the op leaves nothing.
    const out = vetArticleDocument([op as never]);
    expect(out).toEqual(want ? [want, { insert: '\n' }] : [{ insert: '\n' }]);
  });

  it('sanitises pasted HTML down to text formats and safe links', () => {
    const html = sanitizePastedHtml(
      '<p onclick="x()">hi <a href="javascript:alert(1)">bad</a> <a href="https://ok.cn">ok</a><img src=x onerror=alert(1)><script>alert(1)</script></p>',
    );
    // The refused link loses its `href` but keeps its text, whereas the script disappears together
    // with its content.
    expect(html).toBe('<p>hi <a>bad</a> <a href="https://ok.cn">ok</a></p>');
  });
});
