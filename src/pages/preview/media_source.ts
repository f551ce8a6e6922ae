import { useEffect, useState } from 'react';
import { AppFs, DOCUMENTS_DIR } from '../../platform/app_fs';
import { assetUrl } from '../../widgets/asset_path';

export type MediaKind = 'web' | 'asset' | 'document' | 'blob' | 'refused';

/**
 * Which addresses a preview may load: web addresses, the app's own assets, files in the
 * app's documents directory and object URLs the app made itself. Anything else (other
 * schemes, paths outside the app) is refused, so an address from a server or a link cannot
 * make the page load script or local data.
 */
export function mediaKind(address: string): MediaKind {
  if (address.startsWith('http://') || address.startsWith('https://')) return 'web';
  if (address.startsWith('assets/')) return address.includes('..') ? 'refused' : 'asset';
  if (address.startsWith(`${DOCUMENTS_DIR}/`)) return 'document';
  if (typeof location !== 'undefined' && address.startsWith(`blob:${location.origin}/`)) return 'blob';
  return 'refused';
}

/**
 * The URL an image or video element loads for an address (null while a document file is
 * read, or for a refused address). `webUrl` maps web addresses (resizing, for pictures).
 */
export function useMediaSource(address: string, webUrl: (url: string) => string = (u) => u): string | null {
  const kind = mediaKind(address);
  const [documentUrl, setDocumentUrl] = useState<{ address: string; url: string } | null>(null);
  useEffect(() => {
    if (kind !== 'document') return;
    let url: string | null = null;
    let live = true;
    AppFs.readFile(address).then(
      (bytes) => {
        if (!live || !bytes) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setDocumentUrl({ address, url });
      },
      () => {},
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, kind]);
  switch (kind) {
    case 'web':
      return webUrl(address);
    case 'asset':
      return assetUrl(address);
    case 'blob':
      return address;
    case 'document':
      return documentUrl?.address === address ? documentUrl.url : null;
    default:
      return null;
  }
}
