import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { OutPageDto } from './models/out_page_dto';

export interface PagingRule<T> {
  load: (pageNum: number) => Promise<OutPageDto<T>>;
  pageSize: number;
  /** Goes on only after a full page (the goods and the points records); else after any page. */
  needsFullPage: boolean;
  /** The text of a failed first page. */
  failText: string;
  /** Asked before every page; a text fails the first page with it, and stops a further page. */
  precheck?: () => Promise<string | null>;
}

export type FirstPage = 'loading' | 'ready' | 'failed';

/** Asks for the next page once the scroll position is this close to the end (CSS px). */
const NEAR_END = 200;

/**
 * Page-by-page loading of a points mall list: page 1 on set-up and on retry, the next page near
 * the end of the scroller. A further page that fails is asked for again on the next scroll.
 * Answers that arrive after the list is gone change nothing.
 */
export function usePointsMallPaging<T>(rule: PagingRule<T>) {
  const [items, setItems] = useState<T[]>([]);
  const [first, setFirst] = useState<FirstPage>('loading');
  const [errorMessage, setErrorMessage] = useState('');
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const s = useRef({ mounted: true, page: 1, loaded: 0, busy: false, hasMore: true, rule });
  s.current.rule = rule;

  const goesOn = (pageLength: number, loaded: number, total: number) => {
    const r = s.current.rule;
    return pageLength > 0 && (!r.needsFullPage || pageLength === r.pageSize) && loaded < total;
  };
  const more = (v: boolean) => {
    s.current.hasMore = v;
    setHasMore(v);
  };

  const loadData = useCallback(async () => {
    const c = s.current;
    if (c.busy) return;
    c.busy = true;
    setFirst('loading');
    setErrorMessage('');
    try {
      const refused = (await c.rule.precheck?.()) ?? null;
      if (!c.mounted) return;
      if (refused !== null) {
        setErrorMessage(refused);
        setFirst('failed');
        return;
      }
      const page = await c.rule.load(1);
      if (!c.mounted) return;
      c.page = 1;
      c.loaded = page.list.length;
      setItems(page.list);
      more(goesOn(page.list.length, page.list.length, page.totalCount));
      setFirst('ready');
    } catch {
      if (!c.mounted) return;
      setErrorMessage(c.rule.failText);
      setFirst('failed');
    } finally {
      c.busy = false;
    }
  }, []);

  const loadMoreData = useCallback(async () => {
    const c = s.current;
    if (c.busy || !c.hasMore) return;
    c.busy = true;
    setLoadingMore(true);
    try {
      if (((await c.rule.precheck?.()) ?? null) !== null) return;
      const page = await c.rule.load(c.page + 1);
      if (!c.mounted) return;
      if (page.list.length === 0) {
        more(false);
        return;
      }
      c.page += 1;
      c.loaded += page.list.length;
      setItems((list) => [...list, ...page.list]);
      more(goesOn(page.list.length, c.loaded, page.totalCount));
    } catch {
      // Nothing shown: the same page is asked for again on the next scroll near the end.
    } finally {
      c.busy = false;
      if (c.mounted) setLoadingMore(false);
    }
  }, []);

  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      const el = e.currentTarget;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) void loadMoreData();
    },
    [loadMoreData],
  );

  /** Retry from page 1, the shown records dropped. */
  const reload = useCallback(() => {
    setItems([]);
    void loadData();
  }, [loadData]);

  useEffect(() => {
    const c = s.current;
    c.mounted = true;
    void loadData();
    return () => {
      c.mounted = false;
    };
  }, [loadData]);

  return { items, first, errorMessage, loadingMore, hasMore, onScroll, reload };
}
