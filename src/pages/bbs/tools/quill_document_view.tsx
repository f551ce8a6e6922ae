import type QuillType from 'quill';
import { useEffect, useRef, useState, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { decodeJson, isJsonMap } from '../../../utils/json';
import { imageAsset } from '../../../widgets/asset_path';
import { ArticleAttributConvert, LINK_SIGN, type DeltaOp } from '../details/utils/article_attribut_convert';
import { sanitizePastedHtml, vetArticleDocument } from './article_document_vetting';
import type { EmbedBuilder } from './bbs_media_embed_builder';
import styles from './quill_document_view.module.css';

export type Quill = QuillType;

const EMBED_CLASS = 'bbs-custom-embed';
// Keys the caption field and other controls inside a block keep to themselves, so the editor's
// own keyboard and clipboard handling never sees them.
const KEPT_EVENTS = ['keydown', 'keyup', 'keypress', 'paste', 'copy', 'cut', 'beforeinput', 'input'];

let loading: Promise<typeof QuillType> | null = null;

/** Quill, loaded on first use, with the forum's "custom" block and its link rules registered. */
export function loadQuill(): Promise<typeof QuillType> {
  loading ??= (async () => {
    const [{ default: Quill }] = await Promise.all([import('quill'), import('quill/dist/quill.core.css')]);
    const BlockEmbed = Quill.import('blots/block/embed') as typeof import('quill/blots/block').BlockEmbed;
    const Link = Quill.import('formats/link') as typeof import('quill/formats/link').default;

    class CustomBlockEmbed extends BlockEmbed {
      static override blotName = 'custom';
      static override tagName = 'div';
      static override className = EMBED_CLASS;

      static override create(value: unknown): HTMLElement {
        const node = super.create(value) as HTMLElement;
        node.setAttribute('contenteditable', 'false');
        node.dataset.custom = typeof value === 'string' ? value : '';
        for (const type of KEPT_EVENTS) {
          node.addEventListener(type, (e) => {
            if (e.target !== node) e.stopPropagation();
          });
        }
        return node;
      }

      static override value(node: HTMLElement): string {
        return node.dataset.custom ?? '';
      }
    }

    class AppLink extends Link {
      static override PROTOCOL_WHITELIST = ['http', 'https', 'moxley'];
    }

    const { EmbedBlot } = Quill.import('parchment') as typeof import('parchment');

    // The link sign as the app's picture: the character has no glyph in the app's fonts.
    class LinkSign extends EmbedBlot {
      static override blotName = 'linkSign';
      static override tagName = 'IMG';
      static override className = LINK_SIGN_CLASS;

      static override create(): HTMLElement {
        const node = super.create() as HTMLElement;
        node.setAttribute('src', imageAsset('topic_content_link'));
        node.setAttribute('alt', '链接');
        return node;
      }

      static override value(): boolean {
        return true;
      }
    }

    Quill.register(
      { 'formats/custom': CustomBlockEmbed, 'formats/link': AppLink, 'formats/linkSign': LinkSign },
      true,
    );
    return Quill;
  })();
  return loading;
}

const LINK_SIGN_CLASS = 'bbs-link-sign';

/**
 * A document as it is shown read-only: the sign of each link drawn as the app's link picture,
 * inside the link, so a tap on it opens the link too.
 */
export function withLinkSigns(ops: readonly DeltaOp[]): DeltaOp[] {
  return ops.flatMap((op) => {
    const link = op.attributes?.link;
    if (typeof op.insert !== 'string' || typeof link !== 'string' || !op.insert.startsWith(LINK_SIGN)) {
      return [op];
    }
    const label = op.insert.slice(LINK_SIGN.length);
    // The same attributes as the label, so both lie in one link.
    const sign: DeltaOp = { insert: { linkSign: true }, attributes: op.attributes };
    return label === '' ? [sign] : [sign, { insert: label, attributes: op.attributes }];
  });
}

/**
 * Puts new data into the custom block at `index` without making a new node, so the block's view
 * keeps its state (a running upload, the caption's focus). False when no custom block is there.
 */
export function replaceEmbedAt(quill: Quill, index: number, value: string): boolean {
  const [leaf] = quill.getLeaf(index);
  const node = leaf?.domNode;
  if (!(node instanceof HTMLElement) || !node.classList.contains(EMBED_CLASS)) return false;
  node.dataset.custom = value;
  node.dispatchEvent(new CustomEvent('bbs-embed-changed', { bubbles: true }));
  return true;
}

/** The "mediaId" of a media block's record, or null. */
function mediaIdOf(custom: string): string | null {
  try {
    const embed = decodeJson(custom);
    if (!isJsonMap(embed) || typeof embed.bbsMedia !== 'string') return null;
    const payload = ArticleAttributConvert.convertAdapterFromJsonString(embed.bbsMedia);
    return typeof payload?.mediaId === 'string' ? payload.mediaId : null;
  } catch {
    return null;
  }
}

/** The index of the media block whose record has this `mediaId`, or -1. */
export function findMediaEmbedIndex(quill: Quill, mediaId: string): number {
  let index = 0;
  for (const op of quill.getContents().ops) {
    const ins = op.insert;
    if (typeof ins === 'string') {
      index += ins.length;
      continue;
    }
    const custom = ins && typeof ins === 'object' ? (ins as { custom?: unknown }).custom : undefined;
    // The id is compared as read: inside the block's nested JSON it is escaped twice over.
    if (typeof custom === 'string' && custom.includes('bbsMedia') && mediaIdOf(custom) === mediaId)
      return index;
    index += 1;
  }
  return -1;
}

interface EmbedSlot {
  node: HTMLElement;
  key: string;
  data: string;
}

function slotsOf(root: HTMLElement): EmbedSlot[] {
  return [...root.querySelectorAll<HTMLElement>(`.${EMBED_CLASS}`)].map((node) => {
    let key = '';
    let data = '';
    try {
      const v = decodeJson(node.dataset.custom ?? '');
      if (isJsonMap(v)) {
        const k = Object.keys(v)[0];
        if (k !== undefined && typeof v[k] === 'string') {
          key = k;
          data = v[k];
        }
      }
    } catch {
      // An unreadable block draws as nothing.
    }
    return { node, key, data };
  });
}

/** The vetted document; read-only with the link signs as pictures (an editor keeps the text). */
function shown(document: readonly DeltaOp[], readOnly: boolean): DeltaOp[] {
  const vetted = vetArticleDocument(document);
  return readOnly ? withLinkSigns(vetted) : vetted;
}

const nodeIds = new WeakMap<HTMLElement, number>();
let nextNodeId = 1;
function idOf(node: HTMLElement): number {
  let id = nodeIds.get(node);
  if (id === undefined) {
    id = nextNodeId++;
    nodeIds.set(node, id);
  }
  return id;
}

/**
 * A Quill document with the forum's blocks drawn by their builders. Read-only it shows the
 * document and hands link taps to `onLinkTap`; editable it hands the editor to `onReady`.
 * The document is vetted before it is shown; pasted HTML is sanitised.
 */
export function QuillDocumentView({
  document,
  builders,
  readOnly,
  onLinkTap,
  onReady,
  placeholder,
  formats,
  className,
}: {
  document: readonly DeltaOp[];
  builders: readonly EmbedBuilder[];
  readOnly: boolean;
  onLinkTap?: (address: string) => void;
  onReady?: (quill: Quill) => void;
  placeholder?: string;
  /** The only formats the editor takes (typed, pasted or dropped); all of Quill's when absent. */
  formats?: readonly string[];
  className?: string;
}): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const [slots, setSlots] = useState<EmbedSlot[]>([]);
  const latest = useRef({ document, onLinkTap, onReady });
  latest.current = { document, onLinkTap, onReady };

  useEffect(() => {
    let cancelled = false;
    const el = host.current!;
    const box = el.ownerDocument.createElement('div');
    el.appendChild(box);
    const rescan = () => setSlots(slotsOf(box));
    void loadQuill().then((Quill) => {
      if (cancelled) return;
      const Delta = Quill.import('delta') as typeof import('quill').Delta;
      const quill = new Quill(box, {
        readOnly,
        modules: { toolbar: false },
        placeholder,
        ...(formats ? { formats: [...formats] } : {}),
      });
      quillRef.current = quill;
      quill.setContents(shown(latest.current.document, readOnly) as never, 'silent');
      rescan();
      quill.on('text-change', rescan);
      box.addEventListener('bbs-embed-changed', rescan);
      box.addEventListener(
        'paste',
        (e) => {
          const html = e.clipboardData?.getData('text/html');
          if (readOnly || !html) return;
          e.preventDefault();
          e.stopPropagation();
          const range = quill.getSelection(true);
          const pasted = quill.clipboard.convert({ html: sanitizePastedHtml(html) });
          const vetted = vetArticleDocument(pasted.ops as DeltaOp[]);
          // The vetting closes the document with a line end; a paste takes no extra line.
          const last = vetted[vetted.length - 1];
          if (last && last.insert === '\n' && !(pasted.ops.at(-1)?.insert === '\n')) vetted.pop();
          // One change with exact formats: text inserted piece by piece would take on the format
          // of what it follows (plain text after a pasted link would join the link).
          const change = new Delta()
            .retain(range.index)
            .delete(range.length)
            .concat(new Delta(vetted as never));
          quill.updateContents(change, 'user');
          quill.setSelection(range.index + new Delta(vetted as never).length(), 0, 'silent');
        },
        true,
      );
      latest.current.onReady?.(quill);
    });
    const onClick = (e: MouseEvent) => {
      const a = (e.target as Element | null)?.closest?.('a');
      if (!a || !box.contains(a)) return;
      e.preventDefault();
      if (readOnly) latest.current.onLinkTap?.(a.getAttribute('href') ?? '');
    };
    box.addEventListener('click', onClick);
    return () => {
      cancelled = true;
      box.removeEventListener('click', onClick);
      quillRef.current = null;
      box.remove();
    };
    // The editor is made once; a read-only document is replaced below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readOnly, placeholder]);

  useEffect(() => {
    const quill = quillRef.current;
    if (!quill || !readOnly) return;
    quill.setContents(shown(document, true) as never, 'silent');
    setSlots(slotsOf(quill.root));
  }, [document, readOnly]);

  const portals: ReactPortal[] = [];
  for (const s of slots) {
    const builder = builders.find((b) => b.key === s.key);
    if (builder && s.node.isConnected)
      portals.push(createPortal(builder.build(s.data), s.node, String(idOf(s.node))));
  }
  return (
    <div ref={host} className={`${styles.doc} ${className ?? ''}`} data-testid="quill-document">
      {portals}
    </div>
  );
}
