import { useEffect, useState } from 'react';

/** How long the draw rows of the two modes cross-fade on a mode change, ms. */
export const MODE_SWITCH_MS = 380;

/**
 * The draw row's cross-fade on a passion-mode change: `serial` counts the changes (a key for the
 * incoming row, which animates only after a change), and `leaving` names the row going out,
 * kept for the length of the fade.
 */
export function useModeCrossFade(isPassionMode: boolean): {
  serial: number;
  leaving: { passion: boolean; serial: number } | null;
} {
  const [leaving, setLeaving] = useState<{ passion: boolean; serial: number } | null>(null);
  const [serial, setSerial] = useState(0);
  const [lastMode, setLastMode] = useState(isPassionMode);
  if (lastMode !== isPassionMode) {
    setLastMode(isPassionMode);
    setSerial((n) => n + 1);
    setLeaving({ passion: lastMode, serial: serial + 1 });
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), MODE_SWITCH_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  return { serial, leaving };
}
