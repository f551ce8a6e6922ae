import type { CSSProperties } from 'react';
import { assetUrl } from '@/widgets/asset_path';

/** A picture stored with the app stretched over the element (the frames and backgrounds). */
export function stretchedBg(path: string): CSSProperties {
  return {
    backgroundImage: `url("${assetUrl(path)}")`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  };
}
