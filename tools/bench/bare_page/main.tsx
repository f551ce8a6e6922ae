/**
 * The yardstick of the first-screen bench: React 19 on Vite drawing a bar of five tab labels and
 * nothing else. What the app takes beyond this page is its own start-up.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['社区', '商城', '抽赏', '集市', '我的'];

function Bar() {
  const [selected, setSelected] = useState(2);
  return (
    <nav
      data-testid="bottom-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        height: 56,
        background: '#fff',
      }}
    >
      {TABS.map((t, i) => (
        <button
          key={t}
          role="tab"
          aria-selected={i === selected}
          onClick={() => setSelected(i)}
          style={{
            flex: 1,
            border: 0,
            background: 'none',
            fontSize: 12,
            color: i === selected ? '#000' : '#999',
          }}
        >
          {t}
        </button>
      ))}
    </nav>
  );
}

createRoot(document.getElementById('root')!).render(<Bar />);
