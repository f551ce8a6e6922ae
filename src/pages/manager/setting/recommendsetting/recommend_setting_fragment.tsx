/*
 * Shows one switch whose value is loaded from the server when the page opens. A loaded 0 opens a
 * dialog that offers to switch on, and a failed load leaves the switch out. The dialogs and a
 * direct tap all end in `change`, which draws the new value, sends it and rolls back on a refusal.
 * Switching off asks first; switching on by tap does not.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { CommonTitle } from '@/widgets/common_title';
import { QXAlert } from '@/widgets/dialogs/qx_alert';
import { RecommendSettingProvider } from './recommend_setting_provider';
import styles from './recommend_setting_fragment.module.css';

/**
 * Stands under the switch for status 0 and also while the status is -1, since the hint changes
 * only for 1.
 */
const OFF_HINT = '开启后将展示个性化推荐内容，提升您的浏览、购物体验';
const ON_HINT = '关闭后将基于热度等信息为您推荐内容，或将出现您不感兴趣的内容，使用体验可能受到影响';
const NOTICE =
  '为了向您提供更便捷、优质、个性化的内容及商品推荐，我们会基于如下必要的信息向您提供内容及商品的个性化推荐和展示：您在访问或使用岚栖时的服务日志，包括内容/商品浏览记录、内容/商品点击查看记录、内容点赞、分享记录、商品收藏、交易记录、访问日期和时间。您所使用的设备相关信息，包括设备型号、设备设置、MAC地址及IMEI、IDFA、OAID等设备标识符、设备环境等软硬件特征信息。我们会基于以上信息提取您的偏好特征，并向您推荐您可能感兴趣的内容或商品。';

function switchAlertDialog(content: string, confirm: string, cancel: string, action: () => void): void {
  QXAlert.showAlert(null, content, confirm, cancel, action);
}

/** "个性化选项": the device's personalised-recommendation switch, kept on the server. */
export function RecommendSettingFragment(): ReactElement {
  // The constructor runs on every render but the first instance is kept; the class has no fields,
  // so the spare ones carry no state.
  const provider = useRef(new RecommendSettingProvider()).current;
  // 1 on, 0 off, -1 not loaded.
  const [status, setStatus] = useState(-1);
  const alive = useRef(true);

  // The switch shows the new status at once; a refused change puts the old one back.
  const change = (next: 0 | 1, previous: number) => {
    // `previous` comes from the caller instead of `status`, because the dialog opened by the mount
    // effect holds the first render's closure, where `status` is still -1. Rolling back to that
    // would hide the switch.
    setStatus(next);
    void provider.setRecomend(next).then((ok) => {
      if (!ok && alive.current) setStatus(previous);
    });
  };

  useEffect(() => {
    alive.current = true;
    provider.getRecommendOpenStatus((s) => {
      // Guards the dialog as well as the state: an answer that arrives after the page was left
      // must not open the offer over another page.
      if (!alive.current) return;
      setStatus(s);
      if (s === 0) {
        switchAlertDialog(
          '打开个性化推荐后，我们会根据您的兴趣，推荐更多您感兴趣的内容或商品，为您创造更好的使用体验',
          '立即开启',
          '保持关闭',
          () => change(1, 0),
        );
      }
    });
    return () => {
      alive.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSwitch = () => {
    if (status === 1) {
      switchAlertDialog(
        '关闭个性化推荐后，我们会基于内容/商品热度等非个性化维度，进行内容/商品的展示，可能会出现您不感兴趣或不喜欢的内容，使用体验将可能受到影响',
        '确认关闭',
        '保持现状',
        () => change(0, 1),
      );
    } else if (status === 0) {
      change(1, 0);
    }
  };

  return (
    <div className={styles.page}>
      {CommonTitle.getTitle('个性化选项')}
      <div className={styles.card} role="main">
        <div className={styles.row}>
          <span className={styles.rowTitle}>个性化推荐</span>
          {status >= 0 && (
            <button
              type="button"
              role="switch"
              aria-checked={status === 1}
              aria-label="个性化推荐开关"
              className={status === 1 ? `${styles.switch} ${styles.on}` : styles.switch}
              onClick={onSwitch}
            />
          )}
        </div>
        <p className={styles.hint}>{status === 1 ? ON_HINT : OFF_HINT}</p>
      </div>
      <div className={styles.notice}>
        <h2 className={styles.noticeTitle}>个性化推荐</h2>
        <p className={styles.noticeText}>{NOTICE}</p>
      </div>
    </div>
  );
}
