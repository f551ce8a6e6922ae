/*
 * Loads one purse change by its id and lays it out from the answer the provider keeps. The load
 * moves the status from loading to success or fail, and that state change is what makes the render
 * read purseDetailResp again. It runs once on mount, and the retry button repeats it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { Num } from '../../../utils/json';
import { numberText } from '../../../utils/json';
import { BaseTransition, BaseTransitionStatus } from '../../../widgets/base_transition';
import { CommonTitle } from '../../../widgets/common_title';
import { PurseGoodsItem, settleStatus } from './purse_change_item';
import { PurseProvider, PurseUtils } from './purse_provider';
import styles from './wallet.module.css';

/** "明细详情": one change with its labelled lines and the goods it was about. */
export function WalletChangeDetailPage({ purseInfoId }: { purseInfoId: Num }): ReactElement {
  const [provider] = useState(() => new PurseProvider());
  const [status, setStatus] = useState(BaseTransitionStatus.loading);

  const load = () => {
    setStatus(BaseTransitionStatus.loading);
    // A failed load shows the failure with a retry, never a change of 0.
    provider.getPurseInfoAndGoodsInfo(
      (success) => setStatus(success ? BaseTransitionStatus.success : BaseTransitionStatus.fail),
      purseInfoId,
    );
  };

  // Runs at mount alone, so showing another change takes a new mount of the page.
  useEffect(() => {
    load();
    return () => provider.dispose();
    // Loaded once for the page's change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const detail = provider.purseDetailResp;
  // The JSX below is evaluated on every render, even while the status is still loading, so a
  // missing answer must give usable values: a null info and an empty goods list. A missing amount
  // is drawn as '--', while a real 0 goes through numberText.
  const info = detail?.purseInfo ?? null;
  const goods = detail?.purseGoodsInfo ?? [];
  // Uses || and not ??, so an empty settle type falls back to the general heading as well as a
  // missing one.
  const heading = PurseUtils.getSettleType(info?.settleType) || '交易收入';
  // Without a change there is no state to work out; the empty text simply takes the settling
  // style.
  const state = info ? settleStatus(info) : { text: '', closed: false };
  return (
    <div className={styles.page} data-testid="wallet-change-detail-page">
      {CommonTitle.getTitle('明细详情')}
      <div className={styles.body} role="main">
        <BaseTransition status={status} retry={load}>
          <div className={styles.detailCard}>
            <div className={styles.detailHeading}>{heading}</div>
            <div className={styles.detailAmount}>{info?.amount == null ? '--' : numberText(info.amount)}</div>
            <div className={state.closed ? styles.statusClosed : styles.statusSettling}>{state.text}</div>
            {(info?.params ?? []).map((p, i) => (
              <div className={styles.paramRow} key={i}>
                <span className={styles.paramName}>{p.name ?? ''}</span>
                <span className={styles.paramValue}>{p.value ?? ''}</span>
              </div>
            ))}
          </div>
          {goods.length > 0 && (
            <div className={styles.card}>
              <div className={styles.cardHeading}>商品清单</div>
              {goods.map((g, i) => (
                <PurseGoodsItem key={i} goods={g} />
              ))}
            </div>
          )}
        </BaseTransition>
      </div>
    </div>
  );
}
