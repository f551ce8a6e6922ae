import type { ReactElement, ReactNode } from 'react';
import { RefreshView } from '../../widgets/refresh/refresh_view';
import type { useInfoPage } from './use_info_page';
import styles from './info_pages.module.css';

type InfoPage = ReturnType<typeof useInfoPage>;

/** The info pages' scroller: pull to refresh and the next page at the bottom, as `useInfoPage` runs them. */
export function InfoScroller({
  page,
  scrollRef,
  children,
}: {
  page: Pick<InfoPage, 'header' | 'footer' | 'controller' | 'onRefresh' | 'onLoad'>;
  scrollRef: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}): ReactElement {
  return (
    <RefreshView
      className={styles.scroller}
      header={page.header}
      footer={page.footer}
      controller={page.controller}
      onRefresh={page.onRefresh}
      onLoad={page.onLoad}
      scrollRef={scrollRef}
    >
      {children}
    </RefreshView>
  );
}
