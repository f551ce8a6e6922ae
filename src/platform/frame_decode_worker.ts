/// <reference lib="webworker" />
/**
 * Fetches and decodes frame pictures off the UI thread: a burst of 119 frames at 25 ms each must
 * not spend the UI thread's frames on requests, response bodies and decodes. Each bitmap is handed
 * over (transferred, not copied).
 */
export interface FrameJob {
  id: number;
  /** Absolute URL of the picture. */
  url: string;
}

export type FrameResult = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<FrameJob>) => {
  const { id, url } = e.data;
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const bitmap = await createImageBitmap(await res.blob());
    scope.postMessage({ id, bitmap } satisfies FrameResult, [bitmap]);
  } catch (err) {
    scope.postMessage({ id, error: String(err) } satisfies FrameResult);
  }
};
