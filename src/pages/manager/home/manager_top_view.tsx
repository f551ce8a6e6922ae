import type { ReactElement } from 'react';
import type { ManagerUnionEntity } from '../../../models/manager_union_entity';
import { toNumber } from '../../../utils/json';
import { imageAsset } from '../../../widgets/asset_path';
import styles from './manager_myinfo_page.module.css';

export interface ManagerTopViewProps {
  unionEntity: ManagerUnionEntity;
  /** The unread pill belongs to the signed-in user only. */
  isLogin: boolean;
  onMessage: () => void;
  onSetting: () => void;
}

/** The header row: the message button (with the unread pill) and the settings button, at the right. */
export function ManagerTopView({
  unionEntity,
  isLogin,
  onMessage,
  onSetting,
}: ManagerTopViewProps): ReactElement {
  const unread = isLogin ? toNumber(unionEntity.userInfoBean?.messageCenterNum) : 0;
  return (
    <header className={styles.topRow}>
      <button type="button" className={styles.topButton} onClick={onMessage}>
        <img className={styles.topIcon} src={imageAsset('manager_message_icon')} alt="消息" />
        {unread > 0 && (
          <span className={styles.unreadPill} data-testid="unread-pill">
            {unread}
          </span>
        )}
      </button>
      <button type="button" className={styles.topButton} aria-label="设置" onClick={onSetting}>
        <img className={styles.topIcon} src={imageAsset('manager_setting_icon')} alt="" />
      </button>
    </header>
  );
}
