/**
 * Puts elements in front of everything a document holds, so they sit first in its head whatever
 * the document is made of. Finding the document's own "<head>" by text is not safe: one inside a
 * comment, a script or an attribute would place a content rule after the page's scripts. Elements
 * placed before the content open the head themselves; the document's own <html> and <head> tags
 * then only add their attributes. A leading doctype stays first, so the page keeps its mode.
 */
const LEADING_DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;

export function withLeadingHead(html: string, head: string): string {
  const doctype = LEADING_DOCTYPE.exec(html)?.[0] ?? '';
  return doctype + head + html.slice(doctype.length);
}
