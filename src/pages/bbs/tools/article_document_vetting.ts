import DOMPurify from 'dompurify';
import { withoutHandlerAttributes } from '../../../utils/html_handler_attributes';
import { decodeJson, isJsonMap, type JsonMap } from '../../../utils/json';
import type { DeltaOp } from '../details/utils/article_attribut_convert';

const SAFE_COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*(,\s*[\d.]+\s*)?\))$/i;
const FLAGS = ['bold', 'italic', 'underline', 'strike'] as const;

/** A link a user's document may carry: a web address, an app link, or a mention's user id. */
export function isDocumentLink(link: string): boolean {
  const l = link.trim();
  return /^https?:\/\/\S+$/i.test(l) || /^moxley:\/\/\S+$/i.test(l) || /^\d+$/.test(l);
}

function vetAttributes(attrs: JsonMap | undefined): JsonMap | undefined {
  if (!attrs) return undefined;
  const out: JsonMap = {};
  const link = attrs.link;
  if (typeof link === 'string' && isDocumentLink(link)) out.link = link.trim();
  const color = attrs.color;
  if (typeof color === 'string' && SAFE_COLOR.test(color.trim())) out.color = color.trim();
  for (const f of FLAGS) if (attrs[f] === true) out[f] = true;
  const size = attrs.size;
  if (typeof size === 'string' && /^[\d.]+$/.test(size)) out.size = size;
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The custom block value when it is one of the forum's two blocks, else null. */
function vetCustom(insert: JsonMap): JsonMap | null {
  const custom = insert.custom;
  if (typeof custom !== 'string') return null;
  let embed;
  try {
    embed = decodeJson(custom);
  } catch {
    return null;
  }
  if (!isJsonMap(embed)) return null;
  const keys = Object.keys(embed);
  if (keys.length !== 1 || (keys[0] !== 'bbsMedia' && keys[0] !== 'bbsRelatedCard')) return null;
  return typeof embed[keys[0]] === 'string' ? { custom } : null;
}

/**
 * A user's document as it may render: text with the few formats the forum writes, links of the
 * allowed kinds (others stay as their text) and the forum's two blocks; anything else is dropped.
 * The blocks' payloads are vetted where they are drawn (texts as text, web addresses only).
 */
export function vetArticleDocument(ops: readonly DeltaOp[]): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    if (typeof op.insert === 'string') {
      const attributes = vetAttributes(op.attributes);
      out.push(attributes ? { insert: op.insert, attributes } : { insert: op.insert });
    } else if (isJsonMap(op.insert)) {
      const custom = vetCustom(op.insert);
      if (custom) out.push({ insert: custom });
    }
  }
  const last = out[out.length - 1];
  if (!last || typeof last.insert !== 'string' || !last.insert.endsWith('\n')) out.push({ insert: '\n' });
  return out;
}

/**
 * Pasted HTML as the editor may take it in: text formats and safe links only. Handler attributes
 * go before DOMPurify parses it, so its parse raises no policy report; DOMPurify decides the rest.
 */
export function sanitizePastedHtml(html: string): string {
  return DOMPurify.sanitize(withoutHandlerAttributes(html), {
    ALLOWED_TAGS: ['p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'a', 'ul', 'ol', 'li'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^(?:https?:|moxley:)/i,
  });
}
