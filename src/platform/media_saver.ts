/**
 * Saving a picture to the phone's album. A browser has no album: the picture is handed
 * over as a download under a name of our own (never one taken from its address), which the
 * browser saves to the user's downloads.
 */
export interface MediaSaver {
  /** The storage permission; a browser needs none. */
  requestStoragePermission(): Promise<'granted' | 'denied'>;
  saveImage(bytes: Uint8Array, mimeType: string): Promise<{ isSuccess: boolean }>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

const webSaver: MediaSaver = {
  async requestStoragePermission() {
    return 'granted';
  },
  async saveImage(bytes, mimeType) {
    const type = EXTENSIONS[mimeType] ? mimeType : 'image/jpeg';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = `lanqi_${Date.now()}.${EXTENSIONS[type]}`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { isSuccess: true };
    } finally {
      // Give the browser a moment to start the download before the bytes are let go.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

let current: MediaSaver = webSaver;

export const mediaSaver: MediaSaver = {
  requestStoragePermission: () => current.requestStoragePermission(),
  saveImage: (b, t) => current.saveImage(b, t),
};

/** Tests swap the saver. */
export function setMediaSaver(impl: MediaSaver | null): void {
  current = impl ?? webSaver;
}
