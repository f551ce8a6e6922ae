import { useEffect, useState, type ReactElement } from 'react';
import { webImage } from '../daily_mvp_texts';

/** A picture of the server that leaves its place empty when it cannot be loaded; only web addresses load. */
export function NetPicture({
  url,
  className,
}: {
  url: string | null | undefined;
  className: string;
}): ReactElement | null {
  const [failed, setFailed] = useState(false);
  const src = webImage(url);
  useEffect(() => setFailed(false), [src]);
  if (src === null || failed) return null;
  return <img className={className} src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}
