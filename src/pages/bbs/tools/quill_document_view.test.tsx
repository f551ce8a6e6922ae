/*
 * Renders `QuillDocumentView` with the real Quill and checks the page it produces: text, links and
 * blocks when read-only, the link picture, and a block whose data changes in place. Even with
 * Quill already loaded, the view fills itself in a promise callback and draws blocks after a
 * further state update, so each test waits for an element before it looks at the rest.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BBSTopicDetailModel } from '../../../models/bbs_topic_detail_model';
import { ArticleAttributConvert, type DeltaOp } from '../details/utils/article_attribut_convert';
import { BBSMediaBlockEmbed, customEmbedOp } from './bbs_block_embeds';
import { BBSMediaEmbedBuilder, BBSRelatedCardEmbedBuilder } from './bbs_media_embed_builder';
import { loadQuill, QuillDocumentView, replaceEmbedAt, type Quill } from './quill_document_view';

// Quill loads on first use: loaded here, so no case's wait (nor its time limit) pays for loading it.
await loadQuill();

const builders = [new BBSMediaEmbedBuilder(), new BBSRelatedCardEmbedBuilder()];

describe('QuillDocumentView', () => {
  it('draws text, links and blocks read-only and hands link taps over; a script link stays text', async () => {
    const onLinkTap = vi.fn();
    const media = BBSMediaBlockEmbed.fromRecord({ uploadedUrl: 'https://x/a.png', noteText: '图注' });
    const doc: DeltaOp[] = [
      { insert: '正文 ' },
      { insert: '链接', attributes: { link: 'moxley://draw/home' } },
      { insert: ' 坏的', attributes: { link: 'javascript:alert(1)' } },
      { insert: '\n' },
      customEmbedOp(media),
      { insert: '\n' },
    ];
    render(<QuillDocumentView document={doc} builders={builders} readOnly onLinkTap={onLinkTap} />);
    // The caption comes from a portal drawn after Quill has its contents, so once it appears the
    // text and links are there too.
    await waitFor(() => expect(screen.getByText('图注')).toBeInTheDocument());
    expect(screen.getByText(/正文/)).toBeInTheDocument();
    // Two ops carry a link, but vetting strips the script one and leaves its text, so a single
    // anchor remains.
    expect(document.querySelectorAll('a')).toHaveLength(1);
    fireEvent.click(screen.getByText('链接'));
    expect(onLinkTap).toHaveBeenCalledWith('moxley://draw/home');
  });

  it('draws the link sign of a read article as the link picture inside the link, which a tap on it opens', async () => {
    const onLinkTap = vi.fn();
    const doc = ArticleAttributConvert.convertQuillJsonFromBBSModel(
      new BBSTopicDetailModel({
        type: 2,
        content: JSON.stringify([
          { type: 'text', text: '看 ' },
          { type: 'link', link: '抽赏首页', href: 'moxley://draw/home' },
        ]),
      }),
    );
    render(<QuillDocumentView document={doc} builders={builders} readOnly onLinkTap={onLinkTap} />);
    // The accessible name joins the picture's alt text and the label, while `textContent` below
    // holds the label alone.
    const link = await screen.findByRole('link', { name: /^链接\s*抽赏首页$/ });
    expect(link.textContent).toBe('抽赏首页');
    const sign = screen.getByRole('img', { name: '链接' });
    expect(sign.getAttribute('src')).toContain('topic_content_link');
    // The tap lands on the image; the click handler climbs to the enclosing anchor and reports its
    // `href`.
    fireEvent.click(sign);
    expect(onLinkTap).toHaveBeenCalledWith('moxley://draw/home');
  });

  it('replaces a block in place, keeping its view', async () => {
    let quill: Quill | null = null;
    const media = BBSMediaBlockEmbed.fromRecord({ uploadedUrl: 'https://x/a.png', noteText: '一' });
    render(
      <QuillDocumentView
        document={[customEmbedOp(media), { insert: '\n' }]}
        builders={[new BBSMediaEmbedBuilder({ editable: false })]}
        readOnly={false}
        onReady={(q) => (quill = q)}
      />,
    );
    await waitFor(() => expect(screen.getByText('一')).toBeInTheDocument());
    // Kept to compare by identity later: a new node would get a new portal key, and the block's
    // view would lose its state.
    const node = document.querySelector('.bbs-custom-embed');
    const next = BBSMediaBlockEmbed.fromDocument(
      ArticleAttributConvert.convertDocumentFromCustomAdapter({
        uploadedUrl: 'https://x/a.png',
        noteText: '二',
      }),
    );
    // The block is the first op, so its index is 0. The value is the whole custom JSON, with the
    // type as key, not the bare block data.
    expect(replaceEmbedAt(quill!, 0, JSON.stringify({ bbsMedia: next.data }))).toBe(true);
    await waitFor(() => expect(screen.getByText('二')).toBeInTheDocument());
    expect(document.querySelector('.bbs-custom-embed')).toBe(node);
    // The new caption must also be in the editor's own contents, since a change to the view alone
    // would be lost when the document is read out.
    expect(JSON.stringify(quill!.getContents().ops[0])).toContain('二');
  });
});
