/*
 * Draws one followed topic and lets the user follow or unfollow it from the row. The button's tap
 * goes to the list's provider, and only a successful answer changes the flag on the topic object
 * and renders the row again. A tap elsewhere on the row opens the topic's page.
 */
import { useReducer, type MouseEvent, type ReactElement } from 'react';
import type { BbsTopicInfo } from '../../../models/bbs_topic_info';
import { QXRouter } from '../../../router/qx_router';
import { QXAlert } from '../../../widgets/dialogs/qx_alert';
import rows from '../../../widgets/cards/follow_row.module.css';
import type { MyAttentionProvider } from './my_attention_provider';
import styles from './attention.module.css';
import { keyStop } from '../../../widgets/pressable';

/** A followed forum topic: logo, name, line, and its follow button. */
export function TopicItem({
  topicInfo,
  provider,
}: {
  topicInfo: BbsTopicInfo;
  provider: MyAttentionProvider;
}): ReactElement {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const followed = topicInfo.isFollowed === true;

  const attentionClick = (e: MouseEvent) => {
    // The surrounding row has a click handler of its own, so without this a tap on the button
    // would also open the topic.
    e.stopPropagation();
    // An absent flag reads "关注" on the button, so a tap follows.
    if (!followed) {
      provider.toFollowTopics(topicInfo.topicId, (ok) => {
        if (!ok) return;
        // The flag is written to the list's own object, so a row mounted again from it shows the
        // new state. React does not notice such a write, which is why `rebuild` has to follow it.
        topicInfo.isFollowed = true;
        rebuild();
      });
      return;
    }
    // The request sits in the callback handed to the dialog, so the tap itself sends nothing.
    QXAlert.showAlert('确认取消关注?', null, '确认', '取消', () =>
      provider.unFollowTopics(topicInfo.topicId, (ok) => {
        if (!ok) return;
        topicInfo.isFollowed = false;
        rebuild();
      }),
    );
  };

  return (
    <div
      className={rows.row}
      data-testid="topic-item"
      onClick={() => void QXRouter.push('/bbs/topic/themeCollection', { topicId: topicInfo.topicId })}
    >
      {topicInfo.logoUrl ? (
        <img className={styles.logo} src={topicInfo.logoUrl} alt="" loading="lazy" />
      ) : (
        <span className={styles.logo} />
      )}
      {/* The row holds a button of its own: its text is the keyboard's way to what its tap opens. */}
      <div
        className={rows.texts}
        {...keyStop(
          () => void QXRouter.push('/bbs/topic/themeCollection', { topicId: topicInfo.topicId }),
          null,
        )}
      >
        <span className={rows.name}>{topicInfo.name ?? ''}</span>
        <span className={rows.line}>{topicInfo.info ?? ''}</span>
      </div>
      <button
        type="button"
        className={`${rows.follow} ${followed ? rows.followed : ''}`}
        onClick={attentionClick}
      >
        {followed ? '已关注' : '关注'}
      </button>
    </div>
  );
}
