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
