import { UserInfoEvent } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { UsendInfoBean } from '../../../models/usend_info_bean';
import { MethodType } from '../../../network/method_type';
import { NetworkManager } from '../../../network/network_manager';
import { CacheUtils } from '../../../utils/cache_utils';
import type { JsonMap, Num } from '../../../utils/json';
import { QXLogger } from '../../../utils/qx_logger';
import {
  errorMessageOf,
  isAcceptedAnswer,
  isForbiddenAnswer,
  threadListParts,
  USER_HOME_PAGE_SIZE,
  type UserHomeCallback,
} from './user_home_answer';

/** The profile fields, by the code the profile pages and the route "idtype" use. */
export enum UserField {
  nickName = 1,
  sex = 2,
  sign = 3,
  avatarUrl = 4,
}

/** The body of a one-field profile save; a code outside the four sends an empty body. */
export function updateBody(user: UserInfoEntity, field: number): JsonMap {
  switch (field) {
    case UserField.nickName:
      return { nickName: user.nickName };
    case UserField.sex:
      return { sex: user.sex };
    case UserField.sign:
      return { sign: user.sign };
    case UserField.avatarUrl:
      return { avatarUrl: user.avatarUrl };
    default:
      return {};
  }
}

/**
 * The user home's record of the viewed user with the first page of their posts, and the
 * one-field profile save. One instance per page.
 */
export class UserBaseProvider {
  usersDto: UserInfoEntity | null = null;
  outPageDto: UsendInfoBean | null = null;

  queryThreadListByUserId(
    callback: UserHomeCallback,
    sourceType: Num | null | undefined,
    targetUserId: Num,
  ): void {
    void NetworkManager.requestRaw(
      '/bbs/queryThreadListByUserId',
      {
        pageNum: 1,
        pageSize: USER_HOME_PAGE_SIZE,
        queryUserId: targetUserId,
        sourceType: sourceType ?? null,
        type: 0,
      },
      (answer) => {
        const parts = answer !== null && isAcceptedAnswer(answer) ? threadListParts(answer) : null;
        if (answer === null || parts === null) return callback(false, errorMessageOf(answer));
        let user: UserInfoEntity;
        let page: UsendInfoBean;
        try {
          user = UserInfoEntity.fromJson(parts.usersDto);
          page = UsendInfoBean.fromJson(parts.outPageDto);
        } catch (e) {
          QXLogger.e('用户主页解析失败', e instanceof Error ? e.message : e);
          return callback(false, null);
        }
        user.isForbidden = isForbiddenAnswer(answer);
        // The posts tab starts from this page, so it shows the banned view too.
        page.isForbidden = user.isForbidden;
        this.usersDto = user;
        this.outPageDto = page;
        callback(true, null);
      },
      // No answer came (the network layer toasted why): the page must leave its loading state.
      () => callback(false, null),
    );
  }

  /**
   * Saves one field of `user` (the caller's edited copy). On success the whole record becomes the
   * stored signed-in record and `UserInfoEvent` is posted; a null record sends nothing.
   */
  updateUserInfo(user: UserInfoEntity | null, field: number, callback: UserHomeCallback): void {
    if (user === null) return;
    void NetworkManager.requestData(
      '/user/updateUserInfo',
      MethodType.post,
      updateBody(user, field),
      () => {
        void CacheUtils.setUserInfo(user).then(() => {
          bus.fire(new UserInfoEvent());
          callback(true, '');
        });
      },
      (_code, message) => callback(false, message),
    );
  }
}
