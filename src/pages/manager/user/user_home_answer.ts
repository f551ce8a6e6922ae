import { isJsonMap, type JsonMap } from '../../../utils/json';

/** The code of a user-home answer for a banned user; its data is read like a success's. */
export const USER_FORBIDDEN = 'USER_FORBIDDEN';

/** (success, message): the message is the answer's "errorMsg" (often null) on failure. */
export type UserHomeCallback = (success: boolean, message: string | null) => void;

export const USER_HOME_PAGE_SIZE = '10';

/** A user-home list answer counts when its code is exactly "SUCCESS" or "USER_FORBIDDEN". */
export function isAcceptedAnswer(answer: JsonMap): boolean {
  return answer.code === 'SUCCESS' || answer.code === USER_FORBIDDEN;
}

export function isForbiddenAnswer(answer: JsonMap): boolean {
  return answer.code === USER_FORBIDDEN;
}

export function errorMessageOf(answer: JsonMap | null): string | null {
  const m = answer?.errorMsg;
  return typeof m === 'string' ? m : null;
}

/** The answer's "data" when it is an object. */
export function dataOf(answer: JsonMap): JsonMap | null {
  return isJsonMap(answer.data) ? answer.data : null;
}

/** "data"."usersDto" and "data"."outPageDto" of a thread-list answer; null without a user record. */
export function threadListParts(answer: JsonMap): { usersDto: JsonMap; outPageDto: JsonMap } | null {
  const data = dataOf(answer);
  if (data === null || !isJsonMap(data.usersDto)) return null;
  return { usersDto: data.usersDto, outPageDto: isJsonMap(data.outPageDto) ? data.outPageDto : {} };
}
