/*
 * Renders the header of a box page from the topic and the current box, with buttons for the rules
 * and for changing box. Changing box is left entirely to the parent's callback, while the rules
 * are loaded here and then pushed as a page. The purchase limit affects both the info block's
 * styling and whether the badge is rendered.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import { realText } from '@/utils/json';
import { assetUrl } from '@/widgets/asset_path';
import type { BoxInfoModel } from '../models/box_info_model';
import type { TopicInfoModel } from '../models/topic_info_model';
import { pushRuleWebViewPage } from '../../kit/rule_webview_page';
import { HtmlUtils } from '@/utils/html_utils';
import { LimitBadge } from './limit_badge';
import styles from './top_info_section.module.css';

export interface TopInfoSectionProps {
  topic: TopicInfoModel;
  currentBox: BoxInfoModel;
  onChangeBox: () => void;
}

/** The header of the "open" box page: picture, name, price, box number, rules, change box, limit. */
export function TopInfoSection({ topic, currentBox, onChangeBox }: TopInfoSectionProps): ReactElement {
  const navigator = useNavigator();
  const [imageFailed, setImageFailed] = useState(false);
  // Lets the asynchronous rules load see whether the header is still mounted; a ref is used
  // because changing it needs no render.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // A missing limit becomes 0 and text that is not a number becomes NaN; neither passes the `limit
  // > 0` tests, so no badge appears.
  const limit = Number(topic.limitQuantity ?? 0);
  const openRules = async () => {
    const html = await HtmlUtils.getVisibleBoxRuleHtml();
    // The header may have unmounted during the await; the rules page is then not pushed over
    // whatever the user has moved on to.
    if (alive.current) void pushRuleWebViewPage(navigator, '岚栖赏玩法', html);
  };
  return (
    <section
      className={styles.section}
      style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_title_bg.png')})` }}
    >
      <div
        className={styles.avatar}
        style={{ backgroundImage: `url(${assetUrl('assets/images/lot_box_avatar_frame.png')})` }}
      >
        {topic.topicImg !== '' && !imageFailed ? (
          <img className={styles.cover} src={topic.topicImg} alt="" onError={() => setImageFailed(true)} />
        ) : (
          <span className={styles.cover} />
        )}
      </div>
      <div className={limit > 0 ? `${styles.info} ${styles.withLimit}` : styles.info}>
        <div className={styles.name}>{topic.topicName}</div>
        <div className={styles.price}>
          <span className={styles.light}>¥</span>
          <span className={styles.bold}>{realText(topic.price)}</span>
          <span className={styles.light}>/抽</span>
        </div>
        <div className={styles.boxLine}>
          第<span className={styles.orange}>{currentBox.boxNumber}</span>箱/
          <span className={styles.orange}>{topic.totalBoxes}</span>箱
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.rules} aria-label="玩法规则" onClick={() => void openRules()}>
          <img src={assetUrl('assets/images/lot_box_game_rules.png')} alt="" />
        </button>
        <button type="button" className={styles.change} aria-label="换箱" onClick={onChangeBox}>
          <img src={assetUrl('assets/images/lot_box_change_box.png')} alt="" />
        </button>
      </div>
      {limit > 0 && (
        <div className={styles.limit}>
          <LimitBadge bought={Number(topic.buyQuantity ?? 0)} limit={limit} label="本箱限购" />
        </div>
      )}
    </section>
  );
}
