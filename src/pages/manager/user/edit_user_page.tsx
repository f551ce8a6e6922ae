import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { UserInfoEvent } from '../../../eventbus/events';
import { bus } from '../../../eventbus/event_bus';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { NotAnImageError, pickOneImage } from '../../../platform/media_picker';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { QXLogger } from '../../../utils/qx_logger';
import { ToastUtils } from '../../../utils/toast_utils';
import { imageAsset } from '../../../widgets/asset_path';
import { CommonTitle } from '../../../widgets/common_title';
import { LoginUtils } from '../../../global/login_utils';
import { UserBaseProvider, UserField } from './user_base_provider';
import styles from './edit_user.module.css';

/**
 * Builds for the API double carry its sandbox setting, which every real build is refused with
 * (tools/build_policy.ts).
 */
function builtForTheDouble(): boolean {
  return (import.meta.env.VITE_ALIPAY_SANDBOX_NOTIFY_URL ?? '') !== '';
}

/**
 * Only an upload's web address over https becomes the avatar; a plain-http loopback address
 * (the double's object store) only in a build for the double.
 */
export function isSavableAvatarUrl(url: string, forTheDouble: boolean = builtForTheDouble()): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    return forTheDouble && u.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(u.hostname);
  } catch {
    return false;
  }
}

/** A copy of a record, so edits reach the stored record only through a save. */
export function copyOf(user: UserInfoEntity): UserInfoEntity {
  return UserInfoEntity.fromJson(user.toJson());
}

/** The steps of an avatar change, apart from the page (so tests can give their own picker). */
export interface AvatarSteps {
  pick: () => Promise<File | null>;
  crop: (file: File) => Promise<Blob | null>;
  upload: (image: Blob) => Promise<string | null>;
}

const defaultSteps: AvatarSteps = {
  pick: pickOneImage,
  // The cropper and the uploader load on first use.
  crop: async (file) => (await import('./widgets/image_cropper')).cropImage(file),
  upload: async (image) => {
    const { FileType, UploadFileManager } = await import('../../../utils/upload_file_manager');
    return UploadFileManager.uploadFileToOSSByFilePath(
      { path: 'avatar.jpg', data: image },
      FileType.image,
      () => {},
    );
  },
};

/** "编辑资料": the avatar and the nickname, sex and signature rows of the signed-in user. */
export function EditUserPage({ steps = defaultSteps }: { steps?: AvatarSteps }): ReactElement {
  const [provider] = useState(() => new UserBaseProvider());
  const [user, setUser] = useState<UserInfoEntity | null>(null);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const open = useRef(true);
  const userRef = useRef<UserInfoEntity | null>(null);

  const getUserInfo = () =>
    void CacheUtils.getUserInfo().then((u) => {
      if (!open.current) return;
      userRef.current = u ? copyOf(u) : null;
      setUser(userRef.current);
    });

  useEffect(() => {
    open.current = true;
    getUserInfo();
    const sub = bus.listen(UserInfoEvent, getUserInfo);
    return () => {
      open.current = false;
      sub.unsubscribe();
    };
    // Read at start and on every profile change.
  }, []);

  const changeAvatar = async () => {
    let file: File | null;
    try {
      file = await steps.pick();
    } catch (e) {
      QXLogger.d(`获取失败-${e instanceof NotAnImageError ? e.name : String(e)}`);
      ToastUtils.showInCenter('图片获取失败');
      return;
    }
    if (!file) return;
    const cropped = await steps.crop(file);
    if (!cropped || !open.current) return;
    const url = await steps.upload(cropped);
    if (!open.current) return;
    const copy = userRef.current;
    if (!url || !isSavableAvatarUrl(url) || !copy) {
      ToastUtils.showInCenter('上传失败');
      return;
    }
    QXLogger.d(`上传完成---${url}`);
    const previous = copy.avatarUrl;
    copy.avatarUrl = url;
    rebuild();
    provider.updateUserInfo(copy, UserField.avatarUrl, (ok) => {
      if (ok || !open.current) return;
      // The server kept the old picture: show that one again.
      copy.avatarUrl = previous;
      rebuild();
      ToastUtils.showInCenter('更新失败');
    });
  };

  const row = (label: string, value: string, idtype: number) => (
    <button
      type="button"
      className={styles.row}
      onClick={() => void QXRouter.push('/user/edit/detail', { idtype })}
      data-testid={`edit-row-${idtype}`}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <span className={styles.arrow}>›</span>
    </button>
  );

  return (
    <div className={styles.page} data-testid="edit-user-page">
      {CommonTitle.getTitle('编辑资料')}
      <div className={styles.main} role="main">
        <button
          type="button"
          className={styles.avatarBlock}
          onClick={() => void changeAvatar()}
          aria-label="更换头像"
        >
          <img
            className={styles.avatar}
            src={user?.avatarUrl || imageAsset('qx_default_user_login')}
            alt=""
            data-testid="edit-avatar"
          />
          <img className={styles.avatarBadge} src={imageAsset('qx_publish_camera')} alt="" />
        </button>
        <div className={styles.rows}>
          {row('昵称', user?.nickName ?? '', UserField.nickName)}
          {row('性别', LoginUtils.getSex(user), UserField.sex)}
          {row('签名', user?.sign ?? '', UserField.sign)}
        </div>
      </div>
    </div>
  );
}
