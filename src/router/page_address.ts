/**
 * Which addresses the URL routes ("/webview", "/web/simple", the video and the image preview)
 * show. Their arguments come from links, pushes, banners and web pages, so an address is
 * accepted only when it is a web address (http or https, with a host) or one of the app's own:
 * a page stored with the app (the web view's scheme "asset:///…"), and for the plain page the
 * HTML that the app itself renders ("data:text/html,…", shown in a sandboxed frame), for pictures
 * and videos the files the app holds (paths of its own, blob: of its own origin, data: pictures).
 */
export type PageAddressKind = 'web' | 'simple' | 'video' | 'image';

function storedPage(url: URL, text: string): boolean {
  // "asset:///assets/html/rule.html": no host, no climbing out of the stored files (the parser
  // would fold "..", so the text as given is checked).
  return url.protocol === 'asset:' && url.host === '' && !/(^|[/\\])(\.|%2e){2}([/\\?#]|$)/i.test(text);
}

export function isPageAddress(text: string, kind: PageAddressKind): boolean {
  const media = kind === 'image' || kind === 'video';
  // A picture or video of the app's own files ("assets/images/…"): a path with neither scheme nor host.
  if (media && !/^[a-z][a-z\d+.-]*:|^[\\/]{2}/i.test(text)) return text.trim() !== '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.hostname !== '';
  if (storedPage(url, text)) return true;
  if (kind === 'simple') return /^data:text\/html[;,]/i.test(text);
  if (media) {
    if (url.protocol === 'blob:') {
      const origin = typeof location === 'undefined' ? null : location.origin;
      return origin !== null && text.startsWith(`blob:${origin}/`);
    }
    if (kind === 'image') return /^data:image\/(png|jpe?g|gif|webp);/i.test(text);
  }
  return false;
}
