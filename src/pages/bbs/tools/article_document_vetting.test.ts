/*
 * Checks what sanitizePastedHtml leaves of pasted markup, as a table of inputs and exact outputs.
 * Every row is tested twice: the output must equal the expected string, and it must also pass a
 * general check of tags and attributes. The rows run from handlers, active content and links to
 * plain formats and malformed nesting.
 */
import { describe, expect, it } from 'vitest';
import { sanitizePastedHtml } from './article_document_vetting';

/**
 * Upper case, because tagName is upper case for HTML elements in an HTML document. An element in
 * the SVG namespace keeps its lower-case name and so fails the lookup.
 */
const ALLOWED = new Set([
  'P',
  'BR',
  'DIV',
  'SPAN',
  'B',
  'STRONG',
  'I',
  'EM',
  'U',
  'S',
  'A',
  'UL',
  'OL',
  'LI',
]);

/** What may survive a paste, whatever went in: the allowed formats, and href only, to web or app links. */
function expectOnlyAllowed(html: string): void {
  // A template's content is parsed but inert: scripts do not run and images do not load while the
  // output is inspected.
  const t = document.createElement('template');
  t.innerHTML = html;
  for (const el of t.content.querySelectorAll('*')) {
    // The second argument is the failure message, so a failing row prints the offending element.
    expect(ALLOWED.has(el.tagName), el.outerHTML).toBe(true);
    for (const a of el.attributes) {
      expect(a.name, el.outerHTML).toBe('href');
      // Anchored at the start, so a relative address, a leading space or //host without a scheme
      // fails. The i flag accepts a scheme in any letter case.
      expect(a.value, el.outerHTML).toMatch(/^(https?|moxley):\/\//i);
    }
  }
}

describe('sanitizePastedHtml', () => {
  // A row holds the test's name, the pasted text and the expected output. Unwanted wrappers such
  // as h1 or details lose their tag but keep their text, while script and style go with their
  // content. Some outputs follow from HTML parsing: in the split script, the first < is text, the
  // script element ends at the first </script>, and the rest is text again, leaving
  // &lt;/script&gt;. In the unclosed row, the parser reopens b and i after the p closes. The
  // noscript row expects parsing with scripting off, where the image is part of a title value.
  it.each([
    // handlers
    ['handlers on a kept format', '<b onclick="x()" onmouseover=y>b</b>', '<b>b</b>'],
    ['an image that fails on purpose', '<img src=x onerror=alert(1)>t', 't'],
    [
      'a handler glued to a quoted value',
      '<a href="https://ok.cn"onclick=alert(1)>a</a>',
      '<a href="https://ok.cn">a</a>',
    ],
    ['a handler after a slash', '<b/onclick=alert(1)>b</b>', '<b>b</b>'],
    ['an svg that loads', '<svg onload=alert(1)><circle/></svg>t', 't'],
    ['a body that loads', '<body onload=alert(1)>t</body>', 't'],
    ['a details that toggles', '<details open ontoggle=alert(1)>t</details>', 't'],
    // scripts and other active content
    ['a script', '<script>alert(1)</script>t', 't'],
    ['an outside script', '<SCRIPT SRC=//x.cn/a.js></SCRIPT>t', 't'],
    ['a style', '<style>*{color:red}</style>t', 't'],
    ['a frame of a script link', '<iframe src="javascript:alert(1)"></iframe>t', 't'],
    ['a form button', '<form><button formaction="javascript:alert(1)">b</button></form>', 'b'],
    // links
    ['a script link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a script link in mixed case and spaces', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a script link split by a tab', '<a href="java&#x09;script:alert(1)">a</a>', '<a>a</a>'],
    ['a script link with an entity', '<a href="&#106;avascript:alert(1)">a</a>', '<a>a</a>'],
    ['a data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">a</a>', '<a>a</a>'],
    ['a data image', '<img src="data:image/png;base64,AAAA">t', 't'],
    ['a vbscript link', '<a href="vbscript:x">a</a>', '<a>a</a>'],
    ['a link without a scheme', '<a href="//evil.cn/x">a</a>', '<a>a</a>'],
    [
      'an https link',
      '<a href="https://ok.cn/a?b=1&amp;c=2">a</a>',
      '<a href="https://ok.cn/a?b=1&amp;c=2">a</a>',
    ],
    ['an http link', '<a href="http://ok.cn">a</a>', '<a href="http://ok.cn">a</a>'],
    ['an app link', '<a href="moxley://draw/home">a</a>', '<a href="moxley://draw/home">a</a>'],
    [
      'a link keeps its address only',
      '<a href="https://ok.cn" target="_blank" onclick="x()" style="color:red">a</a>',
      '<a href="https://ok.cn">a</a>',
    ],
    // formats
    [
      'the text formats',
      '<p>a<strong>b</strong><em>c</em><u>d</u><s>e</s><i>f</i><br>g</p>',
      '<p>a<strong>b</strong><em>c</em><u>d</u><s>e</s><i>f</i><br>g</p>',
    ],
    ['styles, classes and ids', '<span style="color:red" class="x" id="y">s</span>', '<span>s</span>'],
    ['headings and tables keep their text', '<h1>t</h1><table><tr><td>x</td></tr></table>', 'tx'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    // nested and malformed
    [
      'deep nesting',
      '<div><p>深<b>层<i>嵌<u>套</u></i></b></p></div>',
      '<div><p>深<b>层<i>嵌<u>套</u></i></b></p></div>',
    ],
    ['unclosed formats', '<p><b>a<i>b</p>c', '<p><b>a<i>b</i></b></p><b><i>c</i></b>'],
    [
      'a link inside a link',
      '<a href="https://ok.cn"><a href="javascript:x">in</a></a>',
      '<a href="https://ok.cn"></a><a>in</a>',
    ],
    ['a script split by a script', '<<script>script>alert(1)<</script>/script>', '&lt;/script&gt;'],
    ['a tag left open', '<img src="x" onerror="a"', ''],
    ['a comment', '<!--<img src=x onerror=alert(1)>-->t', 't'],
    [
      'a handler hidden in a noscript',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '<p></p>',
    ],
    ['a handler hidden in svg styles', '<svg><style><img src=x onerror=alert(1)></style></svg>', ''],
    ['a handler hidden in math', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    [
      'markup in a text field stays text',
      '<textarea><img src=x onerror=alert(1)></textarea>',
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('%s', (_, pasted, kept) => {
    const out = sanitizePastedHtml(pasted);
    // Exact equality also catches lost text or formats, which the general check would let through,
    // since an empty output satisfies it.
    expect(out).toBe(kept);
    // Independent of the table: a row whose expected string itself held a forbidden tag or
    // attribute would pass the equality and fail here.
    expectOnlyAllowed(out);
  });
});
