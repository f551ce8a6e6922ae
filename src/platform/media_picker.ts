/** Thrown when the album hands back a file that is not a picture. */
export class NotAnImageError extends Error {
  override name = 'NotAnImageError';
}

/** Only pictures are taken from the album; the browser's own type says so. */
export function isImageFile(file: Blob): boolean {
  return file.type.startsWith('image/');
}

/**
 * Opens the album for one image; resolves with it, or null when nothing was picked. A picked
 * file that is not a picture rejects with `NotAnImageError`.
 */
export function pickOneImage(): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => {
      const file = input.files?.[0] ?? null;
      if (file && !isImageFile(file)) reject(new NotAnImageError(file.type || 'unknown'));
      else resolve(file);
    };
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/** One item picked in the album: its file, a path (the file's name), its pixel size and kind. */
export interface AlbumItem {
  file: Blob;
  path: string;
  width: number;
  height: number;
  type: 'image' | 'video';
  /** The album's kind bits (`LIVE_PHOTO_SUBTYPE`); a browser's files have none. */
  subtype?: number;
  /** A video's first frame (PNG), for tiles that show the picked video. */
  thumbnail?: Blob | null;
}

async function pixelSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

function openAlbum(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.onchange = () => resolve([...(input.files ?? [])]);
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
}

type AlbumSource = (max: number) => Promise<File[]>;
let albumSource: AlbumSource = (max) => openAlbum(max > 1);

/** Tests put their own album in place (null: the browser's file chooser again). */
export function setAlbumSourceForTests(source: AlbumSource | null): void {
  albumSource = source ?? ((max) => openAlbum(max > 1));
}

/**
 * Opens the album for up to `max` pictures; resolves with them (the first `max` when more were
 * chosen, files that are not pictures left out), each with its pixel size; empty when cancelled.
 */
export async function pickAlbumImages(max: number): Promise<AlbumItem[]> {
  if (max <= 0) return [];
  const files = (await albumSource(max)).filter(isImageFile).slice(0, max);
  return Promise.all(
    files.map(async (file) => ({
      file,
      path: file.name || 'image.jpg',
      ...(await pixelSize(file)),
      type: 'image' as const,
    })),
  );
}

/** The subtype bit of a Live Photo, which the editors refuse as a video. */
export const LIVE_PHOTO_SUBTYPE = 8;

function loadVideo(file: Blob): Promise<HTMLVideoElement | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    const url = URL.createObjectURL(file);
    const done = (v: HTMLVideoElement | null) => {
      URL.revokeObjectURL(url);
      resolve(v);
    };
    video.onloadeddata = () => done(video);
    video.onerror = () => done(null);
    video.src = url;
  });
}

/** The video's first frame at its full size as PNG, or null when it cannot be decoded. */
export async function videoFirstFrame(file: Blob): Promise<Blob | null> {
  const video = await loadVideo(file);
  if (!video || video.videoWidth === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
}

async function pickVideoFromBrowser(): Promise<AlbumItem[]> {
  const files = await new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.onchange = () => resolve([...(input.files ?? [])]);
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
  const file = files.find((f) => f.type.startsWith('video/'));
  if (!file) return [];
  const video = await loadVideo(file);
  return [
    {
      file,
      path: file.name || 'video.mp4',
      width: video?.videoWidth ?? 0,
      height: video?.videoHeight ?? 0,
      type: 'video',
      subtype: 0,
      thumbnail: await videoFirstFrame(file),
    },
  ];
}

let videoSource: () => Promise<AlbumItem[]> = pickVideoFromBrowser;

/** Tests put their own album of videos in place (null: the browser's file chooser again). */
export function setVideoSourceForTests(source: (() => Promise<AlbumItem[]>) | null): void {
  videoSource = source ?? pickVideoFromBrowser;
}

/** Opens the album for one video; resolves with it (pixel size, first frame), or null when cancelled. */
export async function pickAlbumVideo(): Promise<AlbumItem | null> {
  return (await videoSource())[0] ?? null;
}
