import { vi } from 'vitest';
import { NetworkManager } from '../network/network_manager';

/**
 * Counts the answers of `path` that reached their caller (success or failure), through the real
 * network layer: a test waits for a late answer before it looks at what the page made of it.
 */
export function countAnswers(path: string): () => number {
  let answered = 0;
  const real = NetworkManager.requestData.bind(NetworkManager);
  vi.spyOn(NetworkManager, 'requestData').mockImplementation((p, method, params, onOk, onError, opts) =>
    real(
      p,
      method,
      params,
      (data) => {
        onOk(data);
        if (p === path) answered += 1;
      },
      (code, message) => {
        onError(code, message);
        if (p === path) answered += 1;
      },
      opts,
    ),
  );
  return () => answered;
}
