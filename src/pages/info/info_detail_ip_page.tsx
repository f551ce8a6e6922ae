/*
 * Shows the page of one IP: header picture, introduction, main characters and related goods, with
 * a title bar that floats in once the header has been scrolled away. The page hook loads the
 * record, and the content mounts only when it is there. Mounting hands the scroll element to the
 * state, which both starts the scroll listener and feeds the goods section.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { QXRouter } from '../../router/qx_router';
import { BaseTransition } from '../../widgets/base_transition';
import { CommonTitle } from '../../widgets/common_title';
import { InfoScroller } from './info_scroller';
import { useInfoPage } from './use_info_page';
import {
  CharactorItem,
  ExpandableText,
  InfoGoodsSection,
  InfoPicture,
  StripSection,
} from './widgets/info_widgets';
import styles from './info_pages.module.css';

/** Beyond this scroll offset the floating title bar shows. */
export const TITLE_OFFSET = 270;

/** An IP's page: header picture and name, introduction, main characters, related goods. */
export function IpDetailPage({ fId }: { fId: string }): ReactElement {
  // The second function reports whether any related goods are held; a record that is missing, or
  // has no goods list, counts as none.
  const page = useInfoPage(
    (p, refresh, done) => p.loadData(refresh, fId, done),
    (p) => (p.data?.goodsList?.length ?? 0) > 0,
  );
  // A state value rather than a ref, because the effect below has to run again when the element
  // appears, which is after the first load.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [titleShown, setTitleShown] = useState(false);
  const data = page.provider.data;

  useEffect(() => {
    // There is no scroller until the record has loaded, so the first run usually ends here.
    if (!scroller) return;
    const listen = () => {
      const offset = scroller.scrollTop;
      console.log(`_scrollController.offset = ${offset}`);
      // The comparison is strict: at 270 the bar is still hidden, just beyond it shows. Repeating
      // the same value while scrolling on does not change the state.
      setTitleShown(offset > TITLE_OFFSET);
    };
    // Passive tells the browser that the handler will not cancel scrolling, so it need not wait
    // for it.
    scroller.addEventListener('scroll', listen, { passive: true });
    // Removal needs the very same function object, which is why the listener has a name. It runs
    // on unmount and when the scroller is replaced.
    return () => scroller.removeEventListener('scroll', listen);
  }, [scroller]);

  return (
    <div className={styles.page} data-testid="ip-page">
      <div className={styles.body} role="main">
        <BaseTransition status={page.status} retry={page.retry}>
          {data && (
            <InfoScroller page={page} scrollRef={setScroller}>
              <div className={styles.head}>
                <InfoPicture className={styles.headPic} url={data.headPic} />
                <div className={styles.shade} />
                <div className={styles.ipName}>{data.name}</div>
              </div>
              <div className={styles.introCard}>
                <div className={styles.introTitle}>简介</div>
                <ExpandableText text={data.intro ?? ''} lines={5} linkColor="#333333" collapsible={false} />
              </div>
              <StripSection
                testId="ip-characters"
                title="主要角色"
                list={data.associateDataInfos}
                onAll={() => void QXRouter.push('/info/allcharactor', { chracter_id: data.id })}
                renderItem={(c, i) => <CharactorItem key={i} item={c} width={72} height={102} />}
              />
              <div className={styles.gap20} />
              <InfoGoodsSection goods={data.goodsList} pTitle="IP资料页" scrollElement={scroller} />
            </InfoScroller>
          )}
        </BaseTransition>
      </div>
      {titleShown && (
        <div className={styles.floatTitle} data-testid="ip-float-title">
          {CommonTitle.getTitle(data?.name ?? '')}
        </div>
      )}
    </div>
  );
}
