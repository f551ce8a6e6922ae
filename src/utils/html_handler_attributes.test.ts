/*
 * Compares two ways of losing handler attributes: cutting them from the text before parsing, as
 * the function does, and removing them from the parsed document. The parser serves as the
 * reference, so each sample only needs awkward markup and no handwritten result. Both sides are
 * serialised after parsing, so leftover spaces inside a tag make no difference.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlerAttributes } from './html_handler_attributes';

/** The document `html` parses to, serialised, with every "on…" attribute taken off after the parse. */
function parsedLessHandlers(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // The attributes are copied into an array first, because the element's own map is live and would
  // shift under the loop as entries are removed.
  for (const el of doc.querySelectorAll('*'))
    for (const a of [...el.attributes]) if (a.name.startsWith('on')) el.removeAttribute(a.name);
  return doc.documentElement.outerHTML;
}

/**
 * Looks at parsed attributes rather than searching the text, since "onclick=" may rightly remain
 * inside a comment, a title or a quoted value.
 */
const hasHandler = (html: string) =>
  [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('*')].some((el) =>
    [...el.attributes].some((a) => a.name.startsWith('on')),
  );

describe('withoutHandlerAttributes', () => {
  // Each parses, less its handlers, to the very document the original parses to less its handlers.
  it.each([
    ['plain handlers', '<img src=x onerror=alert(1)><b onclick="a()" title=t>b</b>'],
    ['upper case and repeats', '<IMG SRC=x ONERROR=a OnError=b onerror="c">'],
    ['glued to a quoted value', `<a href="https://ok.cn"onclick=a title='t'onmouseover="b">x</a>`],
    ['after slashes', '<img/onerror=a><b//onclick=a/>t</b>'],
    ['spaces round "="', '<img src = "x"  onerror  =  "a"   alt = b>'],
    ['a value holding ">" and quotes', `<a title="a>b" onclick='x">y' href=u>t</a>`],
    ['an unquoted value holding quotes', '<a title=a"b onclick=c\'d>t</a>'],
    ['a name that only looks like one', '<a xonclick=a data-onclick=b "onclick=c>t</a>'],
    ['a name without a value', '<input onfocus autofocus><details open ontoggle>t</details>'],
    ['a value-less handler before ">"', '<img src=x onerror=>'],
    [
      'comments',
      '<!-- <img onerror=a> --><!--><img onerror=b><!---><p onclick=c>t</p><!-- --!> <b onclick=d>x</b>',
    ],
    ['an unclosed comment', '<p>t</p><!-- <img onerror=a>'],
    [
      'a doctype and bogus comments',
      '<!DOCTYPE html><?x <img onerror=a>?><! <b onclick=b>><p>t</p></ <i onclick=c>>',
    ],
    [
      'raw text',
      '<title><img onerror=a></title><style>p{} <b onclick=b></style><textarea><i onclick=c></TEXTAREA >t',
    ],
    ['a script and its look-alike end', '<script>"</scriptx><img onerror=a>"</script><img onerror=b>'],
    ['an end tag with attributes', '<b>x</b onclick=a><i>y</i title=">" onclick=b>'],
    ['a tag left open', '<p>t<img src=x onerror="a"'],
    ['text with "<"', 'a < b <3 <- <=<b onclick=a>t</b>'],
    ['plaintext', '<plaintext><img onerror=a>'],
    ['a noscript (parsed as markup here)', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['wide characters', '<p onclick=a>İstanbul 粘贴 ﬀ</p><title>İ</title><img onerror=b>'],
  ])('%s', (_, html) => {
    const out = withoutHandlerAttributes(html);
    expect(hasHandler(out)).toBe(false);
    // The absence of handlers alone would also hold for an empty result; comparing whole documents
    // shows that nothing else was lost. For example, "<img src=x onerror=alert(1)>" becomes "<img
    // src=x >", which parses to the same image.
    expect(new DOMParser().parseFromString(out, 'text/html').documentElement.outerHTML).toBe(
      parsedLessHandlers(html),
    );
  });

  // Compares the raw text, not the parsed document, so even spacing, comments and unescaped "&"
  // must come through untouched.
  it('leaves HTML without handlers as it is', () => {
    const html =
      '<!--StartFragment--><p style="color:red">粘贴的<b>一段</b><a href="https://x.cn/?a=1&b=2">链接</a></p>';
    expect(withoutHandlerAttributes(html)).toBe(html);
  });
});
