import { useState, type ReactElement } from 'react';

/** A round avatar; one that fails to load is a grey square of its size. */
export function Avatar({ url, className }: { url: string; className?: string }): ReactElement {
  const [failed, setFailed] = useState<string | null>(url === '' ? url : null);
  if (failed === url)
    return (
      <span className={className} style={{ background: '#bdbdbd', borderRadius: 0 }} data-avatar-failed="" />
    );
  return (
    <img
      className={className}
      src={url}
      alt=""
      style={{ objectFit: 'cover' }}
      onError={() => setFailed(url)}
    />
  );
}
