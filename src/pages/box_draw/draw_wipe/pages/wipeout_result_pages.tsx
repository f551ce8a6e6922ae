/**
 * The two high points of a period: the reveal with its top player, and the personal result
 * after a paid purchase. Each closes with 'trace' when the user asks for its trace; the home
 * page then opens the trace in its place, so going back from the trace returns home.
 */
import type { ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/asset_path';
import styles from './wipeout_result_pages.module.css';

/**
 * The value a page is popped with to ask for its trace. The home page compares against this same
 * constant, so both sides must keep using it.
 */
export const OPEN_TRACE = 'trace';
/**
 * Takes the bare file name: 'lot_box_wipe_back' becomes
 * 'assets/images/wipeout/lot_box_wipe_back.webp' before `assetUrl` resolves it.
 */
const img = (name: string) => assetUrl(`assets/images/wipeout/${name}.webp`);

/**
 * Pops without a value, so the home page finds no `OPEN_TRACE` and simply reloads.
 */
function BackButton(): ReactElement {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => {
        // Does nothing when the navigator has no route to go back to.
        if (nav.canPop()) nav.pop();
      }}
    >
      <img src={img('lot_box_wipe_back')} alt="" />
    </button>
  );
}

export interface WipeoutRevealPageProps {
  topPlayerNickName: string | null;
  boxId: unknown;
  activityDate: string;
}

/**
 * The trace button pops instead of pushing, which takes the reveal off the stack before the trace
 * opens.
 */
export function WipeoutRevealPage({ topPlayerNickName }: WipeoutRevealPageProps): ReactElement {
  const nav = useNavigator();
  // A missing name and one of blanks both end up empty and show as a dash; any other name loses
  // its outer spaces.
  const nick = topPlayerNickName?.trim() ?? '';
  return (
    <div className={styles.page} data-testid="wipeout-reveal-page">
      <img className={styles.bg} src={img('lot_box_wipe_lottery_bg')} alt="" />
      <BackButton />
      <img className={styles.title} src={img('lot_box_wipe_thwj')} alt="本期头号玩家" />
      <div className={styles.nick}>{nick === '' ? '——' : nick}</div>
      <div className={styles.revealBtn}>
        <img src={img('lot_box_wipe_result2')} alt="" />
        <button
          type="button"
          className={styles.pill}
          aria-label="查看开奖结果"
          onClick={() => nav.pop(OPEN_TRACE)}
        />
      </div>
    </div>
  );
}

export interface WipeoutPersonalResultPageProps {
  count: number;
  boxId: unknown;
  activityDate: string;
}

/**
 * `count` is printed as given, so 2 reads "X2". Its button leaves by the same pop value as the
 * reveal, and the caller decides which trace that means.
 */
export function WipeoutPersonalResultPage({ count }: WipeoutPersonalResultPageProps): ReactElement {
  const nav = useNavigator();
  return (
    <div className={styles.page} data-testid="wipeout-result-page">
      <img className={styles.bg} src={img('lot_box_wipe_result_bg')} alt="" />
      <BackButton />
      <div className={styles.card}>
        <img className={styles.cardBg} src={img('lot_box_wipe_result_card_bg')} alt="" />
        <div className={styles.cardText}>
          <div className={styles.cardTitle}>您已揽星</div>
          <div className={styles.cardCount}>X{count}</div>
        </div>
      </div>
      <div className={styles.resultBtn}>
        <img src={img('lot_box_wipe_result_btn')} alt="" />
        <button
          type="button"
          className={styles.pill}
          aria-label="查看星愿轨迹"
          onClick={() => nav.pop(OPEN_TRACE)}
        />
      </div>
    </div>
  );
}
