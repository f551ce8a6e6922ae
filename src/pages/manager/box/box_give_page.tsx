/*
 * Lets the user tick stored units, gives them away in one request and then offers to share the
 * gift. Loading depends on the sort, the tab type and a retry counter; each successful answer is
 * turned into fresh selection groups, from which the confirm step collects the ticked ids. The
 * session hold has to agree before the request goes out, and the answer then falls into one of
 * three cases: refused, unknown or made. Callbacks may arrive after the user has left, so
 * navigation and sharing depend on a ref that tells whether the page is still mounted.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { BoxBean } from '../../../models/box_bean';
import { PublishBoxGoodsItem, PublishGoodsBoxItem } from '../../../models/publish_goods_box_item';
import { isOutcomeUnknown, toastFailureOnce } from '../../../network/request_outcome';
import { useSessionHold } from '../../../global/session_hold';
import { useNavigator } from '../../../platform/navigator/route_context';
import type { IntArg } from '../../../router/route_args';
import { slideRoute } from '../../../router/route_kinds';
import type { Num } from '../../../utils/json';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonTitleBar } from '../../../widgets/common_title';
import { GoodsSelectionList } from '../../../widgets/goods_selection/goods_selection_list';
import { BoxGiveRecordPage } from './box_give_record_page';
import { BoxProvider } from './box_provider';
import { GIFT_DESCRIPTION, giftSharePath, shareGift } from './gift_share';
import styles from './box_give.module.css';

const SORTS = [
  { type: 1, title: '最新入仓' },
  { type: 2, title: '最贵重' },
];

/** The giftable goods as selection groups: units by id, nothing ticked. */
export function toGiftGroups(beans: readonly BoxBean[] | null): PublishGoodsBoxItem[] {
  // Null beans or a null unit list give empty arrays. New objects are built on each call, so ticks
  // from an earlier list cannot survive a reload.
  return (beans ?? []).map(
    (b) =>
      new PublishGoodsBoxItem({
        goodsId: b.goodsId,
        goodsName: b.goodsName,
        logoUrl: b.logoUrl,
        isBook: b.isBook,
        arrivalDate: b.arrivalDate,
        boxGoods: (b.boxGoods ?? []).map(
          (u) => new PublishBoxGoodsItem({ boxGoodsId: u.boxGoodsId, status: u.status, isBook: u.isBook }),
        ),
      }),
  );
}

/** The ticked units' ids, group by group in list order. */
export function givenUnitIds(groups: readonly PublishGoodsBoxItem[]): Num[] {
  // With 11 and 12 ticked in the first group and 22 in the second, the result is [11, 12, 22]. A
  // ticked unit without an id is left out, and if no other is ticked, the caller sees an empty
  // selection.
  const out: Num[] = [];
  for (const g of groups)
    for (const u of g.boxGoods ?? []) if (u.isSelected && u.boxGoodsId !== null) out.push(u.boxGoodsId);
  return out;
}

/** "zoz赠送": stored units given away as a gift lottery, then shared as a mini-program card. */
export function BoxGivePage({ tabType }: { tabType: IntArg }): ReactElement {
  const nav = useNavigator();
  const [provider] = useState(() => new BoxProvider());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sort, setSort] = useState(2);
  // Ticks live on these objects, not in React state: the list's change callback does nothing here,
  // and the confirm step reads the selection straight from the items.
  const [groups, setGroups] = useState<PublishGoodsBoxItem[]>([]);
  const [giving, setGiving] = useState(false);
  // Its value is never shown; raising it only makes the load effect run again with the same sort
  // and tab.
  const [retries, setRetries] = useState(0);
  // Covers the whole life of the page, unlike the flag inside the load effect, which ends with
  // each single load.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // While loading or in error neither the list nor the confirm bar is drawn, so the groups still
    // held from the last load cannot be given.
    setLoading(true);
    setError(null);
    let live = true;
    provider.getGiftableGoodsInbox(
      (ok, message) => {
        // Drops the answer of a load that a newer sort or a retry has replaced; otherwise a slow
        // older answer could overwrite the newer list.
        if (!live || !shown.current) return;
        setLoading(false);
        if (ok) setGroups(toGiftGroups(provider.boxBeans));
        else setError(message || '加载失败，请重试');
      },
      sort,
      Number(tabType),
    );
    return () => {
      live = false;
    };
  }, [provider, sort, tabType, retries]);

  const close = () => {
    // Once the page is gone a pop would close whatever route now lies on top, so it is skipped.
    if (shown.current) nav.pop();
  };
  // Opened for one account: another sign-in or sign-out closes the page ungiven.
  const hold = useSessionHold({ close });

  /**
   * One request per tap, never sent again while out or once it may have arrived. Its outcome is
   * told also when the user has left the page meanwhile (the share needs the page: not offered then).
   */
  const confirmGive = () => {
    if (giving) return;
    // The ids are collected before the session check is awaited, so exactly what was ticked at the
    // tap is sent.
    const ids = givenUnitIds(groups);
    if (ids.length === 0) {
      ToastUtils.showInCenter('请选择需要赠送的商品');
      return;
    }
    setGiving(true);
    void hold.confirm().then((held) => (held ? give(ids) : undefined));
  };

  const give = (ids: Num[]) =>
    provider.giveGoods(ids, (ok, message, code) => {
      if (!ok) {
        // The gift may have been made although no clear answer came. The button is not released
        // and the page closes, so the same units cannot be sent again from here.
        if (code !== undefined && isOutcomeUnknown(code)) {
          ToastUtils.showInCenter('赠送结果确认中，请在赠送记录中查看');
          close();
          return;
        }
        // A definite refusal made no gift, so the button is released for another try. If the user
        // has left there is nothing to release, but the toast below still appears.
        if (shown.current) setGiving(false);
        const text = message ?? '';
        if (text.trim() === '') ToastUtils.showInCenter('赠送失败，请重试');
        else toastFailureOnce(text, (m) => ToastUtils.showInCenter(m));
        return;
      }
      const path = giftSharePath(provider.giftId);
      // Without a usable gift id or without the page there is nothing to share. The gift itself
      // succeeded, so that is still said, and closing does nothing if the user has already left.
      if (path === null || !shown.current) {
        ToastUtils.showInCenter('赠送成功');
        close();
        return;
      }
      // The gift is made whatever the share does: the user reads that first.
      ToastUtils.showInCenter('赠送成功');
      // Receives the mounted check as a function, so it can ask at the moment it matters rather
      // than rely on a value read now. The page closes after the share reports back, whether it
      // worked or not.
      void shareGift(
        nav,
        path,
        GIFT_DESCRIPTION,
        () => shown.current,
        (shared) => {
          ToastUtils.showInCenter(shared ? '分享成功' : '分享失败');
          close();
        },
      );
    });

  const records = (
    <button
      type="button"
      className={styles.titleAction}
      onClick={() => void nav.push(slideRoute(() => <BoxGiveRecordPage />))}
    >
      赠送记录
    </button>
  );
  return (
    <div className={styles.page} data-testid="box-give-page">
      <CommonTitleBar title="zoz赠送" actions={records} />
      <div className={styles.body} role="main">
        {loading ? (
          <div className={styles.centre}>
            <span className={styles.spinner} aria-label="加载中" />
          </div>
        ) : error !== null ? (
          <div className={styles.centre}>
            <p className={styles.errorText}>{error}</p>
            <button type="button" className={styles.retry} onClick={() => setRetries((r) => r + 1)}>
              重试
            </button>
          </div>
        ) : (
          <div className={styles.selection}>
            <div className={styles.sorts} role="group" aria-label="排序">
              {SORTS.map((s) => (
                <button
                  key={s.type}
                  type="button"
                  className={`${styles.sort} ${s.type === sort ? styles.sortOn : ''}`}
                  aria-pressed={s.type === sort}
                  onClick={() => s.type !== sort && setSort(s.type)}
                >
                  {s.title}
                </button>
              ))}
            </div>
            <GoodsSelectionList
              items={groups}
              quantityMode={false}
              onSelectionChanged={() => {}}
              maxTotal={500}
              maxTypes={10}
              showSelectAll={false}
              interactionEnabled
            />
          </div>
        )}
      </div>
      {!loading && error === null && groups.length > 0 && (
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.give}
            disabled={giving}
            aria-busy={giving}
            onClick={confirmGive}
          >
            {giving ? '赠送中…' : '确认赠送'}
          </button>
        </div>
      )}
    </div>
  );
}
