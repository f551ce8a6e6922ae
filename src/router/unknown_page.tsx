import type { ReactElement } from 'react';

/** The page of a name nobody knows, or of a route whose required argument is missing. */
export function UnknownPage(): ReactElement {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 'calc(14 * var(--dp, 1px))',
        color: '#1e1e1e',
      }}
    >
      暂无内容
    </div>
  );
}
