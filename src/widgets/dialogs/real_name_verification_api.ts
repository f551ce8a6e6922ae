import { MethodType } from '../../network/method_type';
import { requestMap, type MapAnswer } from '../../network/request_map';

/** The real-name check's two calls: the user's status and the verification itself. */
export const RealNameVerificationApi = {
  /** "data" is exactly true for a verified user. */
  status(): Promise<MapAnswer> {
    return requestMap('/user/verifyRealName/status', MethodType.get, {});
  },

  verify(realName: string, idCard: string): Promise<MapAnswer> {
    return requestMap('/user/verifyRealName', MethodType.post, { realName, idCard });
  },
};
