/**
 * A picture stored with the app, handed to an outside share SDK as its cover: on a phone a copy
 * in the temporary directory ("file://…"), in a browser (no such directory) the asset's address.
 */
import { assetUrl } from '../widgets/asset_path';
import { tempFiles } from './channels/temp_files';

function base64Of(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export const ShareCover = {
  /** The cover of `assetPath` ("assets/images/…") under `fileName`; null when it cannot be made. */
  async fileUrl(assetPath: string, fileName: string): Promise<string | null> {
    try {
      const url = assetUrl(assetPath);
      const res = await fetch(url);
      if (!res.ok) return null;
      const bytes = new Uint8Array(await res.arrayBuffer());
      const { path } = await tempFiles.writeFile({ name: fileName, base64: base64Of(bytes) });
      return path !== null ? `file://${path}` : new URL(url, globalThis.location?.href).href;
    } catch {
      return null;
    }
  },
};
