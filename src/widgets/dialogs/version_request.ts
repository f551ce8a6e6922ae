import { MethodType, type RequestFailureCallback } from '../../network/method_type';
import type { JsonMap } from '../../utils/json';

/**
 * Asks for the last released version at `path` (the channel's). The request road is loaded on
 * first use, which keeps it out of the first screen.
 */
export async function requestLastVersion(
  path: string,
  onSuccess: (data: JsonMap | null) => void,
  onError: RequestFailureCallback,
): Promise<void> {
  const { NetworkManager } = await import('../../network/network_manager');
  await NetworkManager.requestData(path, MethodType.get, null, onSuccess, onError);
}
