/**
 * Files picked on the device, kept for the page's lifetime under a path of their own
 * ("local://<n>/<name>"), so records that hold only a path (an article's media) reach them.
 */
const files = new Map<string, Blob>();
const urls = new Map<string, string>();
let next = 1;

export const LocalFiles = {
  /** Keeps `data` and answers the path it is kept under. */
  add(data: Blob, name: string): string {
    const path = `local://${next++}/${name.replaceAll('/', '_')}`;
    files.set(path, data);
    return path;
  },
  get(path: string): Blob | null {
    return files.get(path) ?? null;
  },
  /** An address the page can show the file from; null for an unknown path. */
  objectUrl(path: string): string | null {
    const data = files.get(path);
    if (!data) return null;
    let url = urls.get(path);
    if (!url) {
      url = URL.createObjectURL(data);
      urls.set(path, url);
    }
    return url;
  },
};
