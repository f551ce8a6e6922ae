/**
 * Outside HTML without its event-handler attributes ("on…"), taken out of the text before any
 * parse. Chromium reports a Content-Security-Policy violation for every handler attribute the
 * HTML parser sets, even in an inert document (DOMParser, a <template>, DOMPurify's own parse)
 * where nothing runs; cutting them out first keeps such a parse silent.
 *
 * This is no sanitiser and needs to be none: the text still goes through one (DOMPurify) or into
 * a document that runs nothing. It follows the HTML tokenizer's states for tags, attributes,
 * comments and the raw-text elements; inside <svg>/<math>, where the tree builder tokenizes a
 * few of those differently, a handler it misses only leaves the report, never a handler, behind.
 */
const SPACE = /[\t\n\f\r ]/;
const NAME_END = /[\t\n\f\r />]/;
const ATTR_NAME_END = /[\t\n\f\r />=]/;
const ALPHA = /[A-Za-z]/;
// Elements whose content the tokenizer reads as text up to their end tag (in HTML content).
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);

/** Where the comment that starts at `at` ("<!--") ends. */
function commentEnd(html: string, at: number): number {
  if (html.startsWith('<!-->', at)) return at + 5;
  if (html.startsWith('<!--->', at)) return at + 6;
  const ends = [html.indexOf('-->', at + 4), html.indexOf('--!>', at + 4)]
    .map((e, k) => (e < 0 ? html.length : e + (k === 0 ? 3 : 4)))
    .sort((a, b) => a - b);
  return ends[0];
}

/** Where the end tag of raw-text element `name` starts at or after `from` (the text's end if none). */
function rawTextEnd(html: string, name: string, from: number): number {
  const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />]|$)`, 'gi');
  endTag.lastIndex = from;
  return endTag.exec(html)?.index ?? html.length;
}

/** The tag that starts at `at` ("<" or "</" and a letter): its text less handler attributes, and its end. */
function scanTag(html: string, at: number): { text: string; end: number; name: string } {
  let j = html[at + 1] === '/' ? at + 2 : at + 1;
  while (j < html.length && !NAME_END.test(html[j])) j++;
  const name = html.slice(html[at + 1] === '/' ? at + 2 : at + 1, j).toLowerCase();
  let text = html.slice(at, j);
  for (;;) {
    while (j < html.length && (SPACE.test(html[j]) || html[j] === '/')) text += html[j++];
    if (j >= html.length) return { text, end: j, name };
    if (html[j] === '>') return { text: text + '>', end: j + 1, name };
    const start = j;
    j++; // a leading "=" belongs to the name
    while (j < html.length && !ATTR_NAME_END.test(html[j])) j++;
    const attrName = html.slice(start, j).toLowerCase();
    let k = j;
    while (k < html.length && SPACE.test(html[k])) k++;
    if (html[k] === '=') {
      k++;
      while (k < html.length && SPACE.test(html[k])) k++;
      const quote = html[k];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, k + 1);
        j = close < 0 ? html.length : close + 1;
      } else {
        while (k < html.length && !SPACE.test(html[k]) && html[k] !== '>') k++;
        j = k;
      }
    }
    if (!attrName.startsWith('on')) text += html.slice(start, j);
  }
}

export function withoutHandlerAttributes(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) return out + html.slice(i);
    out += html.slice(i, lt);
    i = lt;
    const next = html[i + 1] ?? '';
    if (html.startsWith('<!--', i)) {
      const end = commentEnd(html, i);
      out += html.slice(i, end);
      i = end;
    } else if (ALPHA.test(next) || (next === '/' && ALPHA.test(html[i + 2] ?? ''))) {
      const tag = scanTag(html, i);
      out += tag.text;
      i = tag.end;
      if (next === '/') continue;
      if (tag.name === 'plaintext') return out + html.slice(i);
      if (RAW_TEXT.has(tag.name)) {
        const end = rawTextEnd(html, tag.name, i);
        out += html.slice(i, end);
        i = end;
      }
    } else if (next === '!' || next === '?' || next === '/') {
      // A doctype or a bogus comment: up to the next ">".
      const close = html.indexOf('>', i + 2);
      const end = close < 0 ? html.length : close + 1;
      out += html.slice(i, end);
      i = end;
    } else {
      out += '<';
      i++;
    }
  }
  return out;
}
