/*
 * Shows the characters of one IP as a scrolling grid with their total count on top. The page hook
 * runs the loading and supplies the status and retry that the transition wrapper uses, while the
 * characters themselves are read from its provider. The flat list is cut into rows of three, and a
 * virtual column renders them against the page's scroll element.
 */
import { useState, type ReactElement } from 'react';
import type { IntArg } from '../../router/route_args';
import { toNumber } from '../../utils/json';
import { BaseTransition } from '../../widgets/base_transition';
import { CommonTitle } from '../../widgets/common_title';
import { VirtualColumn } from '../../widgets/lists/virtual_column';
import { InfoScroller } from './info_scroller';
import { useInfoPage } from './use_info_page';
import { CharactorItem } from './widgets/info_widgets';
import styles from './info_pages.module.css';

/** Every character of an IP, three a row, 10 a page. */
export function InfoCharactorAllPage({ chracterId }: { chracterId: IntArg }): ReactElement {
  // The first function starts a load, with the route argument turned into a number; the second
  // reports whether at least one character is held. Missing data counts as none.
  const page = useInfoPage(
    (p, refresh, done) => p.loadCharactersData(refresh, toNumber(chracterId), done),
    (p) => (p.characters?.list.length ?? 0) > 0,
  );
  // Kept in state, not in a ref: the element exists only after mounting, and setting it renders
  // again so that the virtual column receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Ten characters make four rows, since 10 / 3 is rounded up; the last row slices from 9 to 12
  // and gets the single one left.
  const list = page.provider.characters?.list ?? [];
  return (
    <div className={`${styles.page} ${styles.grey}`} data-testid="all-characters-page">
      {CommonTitle.getTitle('')}
      <div className={styles.body} role="main">
        <BaseTransition status={page.status} retry={page.retry}>
          <InfoScroller page={page} scrollRef={setScroller}>
            <div className={styles.band}>角色{page.provider.characters?.totalCount ?? 0}</div>
            <div style={{ height: 20 }} />
            <VirtualColumn
              scrollElement={scroller}
              count={Math.ceil(list.length / 3)}
              estimateSize={140}
              renderItem={(row) => (
                <div className={styles.grid3} style={{ marginTop: 0 }}>
                  {list.slice(row * 3, row * 3 + 3).map((c, i) => (
                    <CharactorItem key={i} item={c} width={85} height={120} />
                  ))}
                </div>
              )}
            />
          </InfoScroller>
        </BaseTransition>
      </div>
    </div>
  );
}
