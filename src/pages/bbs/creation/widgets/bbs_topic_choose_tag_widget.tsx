/*
 * Draws the tag row from a state object that it creates, loads and disposes, and hands that same
 * object to the editor through `ref`. Taps, removals and topics from the square go to the state,
 * whose notifications bring the redraw.
 */
import { useEffect, useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { useListenable } from '@/platform/change_notifier';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { imageAsset } from '@/widgets/asset_path';
import { BBSTopicTagWidget } from '../../widgets/bbs_topic_tag_widget';
import { BBSTopicChooseTagWidgetState, chosenTopicId } from './bbs_topic_choose_tag_state';
import styles from './bbs_topic_choose_tag_widget.module.css';

/** The row of topic tags at the top of both editors: the offer, or the chosen tags. */
export function BBSTopicChooseTagWidget({ ref }: { ref?: Ref<BBSTopicChooseTagWidgetState> }): ReactElement {
  const navigator = useNavigator();
  // The initializer function keeps one state object for the life of the component, so the editor's
  // ref stays valid.
  const [state] = useState(() => new BBSTopicChooseTagWidgetState());
  useListenable(state);
  useImperativeHandle(ref, () => state, [state]);
  // After `dispose()`, an answer still on its way is dropped by the check in `load()`.
  useEffect(() => {
    state.load();
    return () => state.dispose();
  }, [state]);

  // Leaving the square without a usable integer id keeps the row as it was.
  const openAllTopicPage = async () => {
    const result = await QXRouter.push('/bbs/topic/home', { choose: true }, navigator);
    const id = chosenTopicId(result);
    if (id !== null) state.addTagByTagId(id);
  };

  // The position is part of a chip's key, so tags sharing an id still get distinct keys.
  return (
    <div className={styles.row} data-testid="tag-chooser">
      <button type="button" className={styles.add} onClick={() => void openAllTopicPage()}>
        <img className={styles.tagIcon} src={imageAsset('recomment_topic_tag')} alt="" />
        添加话题
        <img className={styles.arrow} src={imageAsset('more_right_arrow')} alt="" />
      </button>
      <div className={styles.chips}>
        {state.shownTags?.map((t, i) => (
          <BBSTopicTagWidget
            key={`${String(t.tag.id)}-${i}`}
            name={t.tag.name}
            showRemove={t.isSelected}
            showSelectStyle={t.isSelected}
            index={i}
            onTapTag={(index) => state.selectTagIndex(index)}
            onRemoveTag={(index) => state.removeTagFromIndex(index)}
          />
        ))}
      </div>
    </div>
  );
}
