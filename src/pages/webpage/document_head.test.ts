/*
 * Checks withLeadingHead on the parsed tree instead of on its text, because the parser decides
 * which element ends up in the head. One table covers the rule's position, another the rendering
 * mode, and the last test the page's own content.
 */
import { withLeadingHead } from './document_head';

const RULE =
  '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'"><script src="https://app/bridge.js"></script>';

/** The document as a browser parses it. */
function parse(html: string): Document {
  // DOMParser runs no scripts, so the undefined page() in the samples is never called.
  return new DOMParser().parseFromString(withLeadingHead(html, RULE), 'text/html');
}

/** Whether `a` comes before `b` in document order. */
function before(a: Node, b: Node): boolean {
  // The result is a bit mask, hence the test with &. A node compared with itself gives 0, so
  // false.
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

describe('the rule put in front of a document', () => {
  it.each<[string, string]>([
    [
      'a whole document',
      '<!DOCTYPE html><html lang="zh"><head><title>规则</title></head><body><script>page()</script></body></html>',
    ],
    [
      'a comment holding "<head>"',
      '<!-- <head> --><html><head><script>page()</script></head><body></body></html>',
    ],
    [
      'a script before <head>',
      '<html><script>page()</script><head><title>t</title></head><body>x</body></html>',
    ],
    ['"<head>" inside a script', '<html><head><script>var s = "<head>"; page()</script></head></html>'],
    ['"<head>" in an attribute', '<html data-x="<head>"><head><script>page()</script></head></html>'],
    ['an empty comment that closes at once', '<!--><script>page()</script>--><html><head></head></html>'],
    ['a fragment', '<p>规则</p><script>page()</script>'],
    ['a script before everything', '<script>page()</script><!DOCTYPE html><html><head></head></html>'],
    ['an empty document', ''],
  ])('%s: the rule is the first thing of the head, before every script of the page', (_name, html) => {
    const doc = parse(html);
    const rule = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(rule).not.toBeNull();
    expect(doc.head.firstElementChild).toBe(rule);
    expect(rule!.nextElementSibling?.getAttribute('src')).toBe('https://app/bridge.js');
    // The rule's own script has a src and is skipped by the selector. The fragment and the
    // documents are checked script by script; the empty document has none, so there the assertions
    // above do the work.
    for (const s of doc.querySelectorAll('script:not([src])')) expect(before(rule!, s)).toBe(true);
  });

  // In the first row the newline and the doctype are both taken as the leading part, and the rule
  // follows them.
  it.each<[string, string, DocumentReadyState | string]>([
    [
      'keeps a leading doctype first, so the page keeps its standards mode',
      '\n<!doctype html><html><head></head></html>',
      'CSS1Compat',
    ],
    ['without a doctype the page is in quirks mode as before', '<html><head></head></html>', 'BackCompat'],
  ])('%s', (_name, html, mode) => {
    expect(parse(html).compatMode).toBe(mode);
  });

  // The rule has already opened html and head when the page's own tags arrive, so the parser
  // merges the lang attribute into the existing element and puts title and style in the open head.
  it("keeps the page's own head and html attributes", () => {
    const doc = parse(
      '<!DOCTYPE html><html lang="zh"><head><title>规则</title><style>p{}</style></head><body><p>正文</p></body></html>',
    );
    expect(doc.documentElement.lang).toBe('zh');
    expect(doc.title).toBe('规则');
    expect(doc.head.querySelector('style')).not.toBeNull();
    expect(doc.body.textContent).toBe('正文');
  });
});
