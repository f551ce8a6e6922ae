import type { RequestFailureCallback } from '../../network/method_type';
import type { JsonMap } from '../../utils/json';

export const RARE_WINS_PATH = '/boxActivity/recentRareRecords';

/** Asks for the latest rare wins; the request road loads on first use, off the first screen. */
export async function requestRareWins(
  onSuccess: (data: JsonMap | null) => void,
  onError: RequestFailureCallback,
): Promise<void> {
  const [{ NetworkManager }, { MethodType }] = await Promise.all([
    import('../../network/network_manager'),
    import('../../network/method_type'),
  ]);
  void NetworkManager.requestData(RARE_WINS_PATH, MethodType.get, null, onSuccess, onError);
}
