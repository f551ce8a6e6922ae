import { useEffect, useRef, type RefObject } from 'react';
import { WheelSpinner } from './wheel_spin';

/** A spinner that turns `face` by writing its transform on each frame (no re-render). */
export function useWheelSpinner(face: RefObject<HTMLElement | null>): WheelSpinner {
  const spinner = useRef<WheelSpinner | null>(null);
  spinner.current ??= new WheelSpinner((a) => {
    if (face.current) face.current.style.transform = `rotate(${a}rad)`;
  });
  useEffect(() => {
    const s = spinner.current!;
    return () => s.dispose();
  }, []);
  return spinner.current;
}

/** The device pixel ratio, or 1 where none is known. */
export function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}
