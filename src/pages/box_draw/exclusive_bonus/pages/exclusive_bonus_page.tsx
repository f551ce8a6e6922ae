/**
 * The exclusive bonus: how much more the signed-in user must spend for the next bonus coupon,
 * the progress toward it and the reward stages. Signed out, the sign-in page opens first; a user
 * who comes back still signed out leaves the page.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { useNavigator } from '@/platform/navigator/route_context';
import { QXRouter } from '@/router/qx_router';
import { CircularProgress } from '@/widgets/loading_widget';
import { LOGIN_INDEX_ROUTE, LoginUtils } from '@/global/login_utils';
import {
  formatWelfareAmount,
  type VipWelfareProgressData,
  type VipWelfareRewardStageModel,
} from '../models/exclusive_bonus_models';
import { ExclusiveBonusService } from '../services/exclusive_bonus_service';
import styles from './exclusive_bonus_page.module.css';

const RULES = [
  '自2026年1月1日0点起，用户消费每满5000元赠送一张专属福利券。',
  '福利券仅限专属福利箱使用。',
  '消费达标后系统会自动发放，可能略有延迟，如有疑问请联系客服处理。',
];

/** The hero picture: a setting of the build (decoration only). */
function heroUrl(): string {
  return import.meta.env.VITE_EXCLUSIVE_BONUS_HERO_URL ?? '';
}

/**
 * `data: null` in the finished state covers both "nothing requested yet" and "the load failed";
 * the page shows the same text for the two.
 */
type Pending = { state: 'finished'; data: VipWelfareProgressData | null } | { state: 'loading' };

/**
 * Draws the picture only for an absolute http or https address. After a load error the image stays
 * out for as long as the component is mounted, so the shade alone remains instead of a broken
 * image.
 */
function HeroBackground(): ReactElement {
  const [failed, setFailed] = useState(false);
  const url = heroUrl();
  return (
    <div className={styles.heroBackground}>
      {/^https?:\/\//i.test(url) && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
      <div className={styles.heroShade} />
    </div>
  );
}

function ProgressBar({ ratio }: { ratio: number }): ReactElement {
  // Keeps the bar inside its track: a ratio of 1.3 fills 100% and -0.2 fills 0%. The width keeps
  // its fraction while the aria value is rounded, so 0.375 gives a width of 37.5% and a value of
  // 38.
  const fill = Math.min(1, Math.max(0, ratio));
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-label="下一张福利券目标进度"
      aria-valuenow={Math.round(fill * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <div className={styles.barFill} style={{ width: `${fill * 100}%` }} data-testid="bonus-bar-fill" />
      <div className={styles.stripes} />
    </div>
  );
}

function DashboardCard({ data }: { data: VipWelfareProgressData }): ReactElement {
  return (
    <div className={styles.dashboard} data-testid="bonus-dashboard">
      <div className={styles.dashLabel}>■ 距下一张福利券目标达成仅缺</div>
      <div className={styles.distance}>¥ {formatWelfareAmount(data.nextRewardDistanceAmount)}</div>
      <ProgressBar ratio={data.progressRatio} />
      <div className={styles.dashRow}>
        <span>CUR: {formatWelfareAmount(data.currentProgressAmount)}</span>
        <span>REQ: {formatWelfareAmount(data.rewardThresholdAmount)}</span>
      </div>
    </div>
  );
}

/** How a stage looks: under way (highlighted), issued, or plain. */
export function stageLook(stage: VipWelfareRewardStageModel): {
  marker: string;
  active: boolean;
  badge: string;
} {
  // Badge and marker test different values. Status 1 alone reads as issued and status 0 alone is
  // active, so any other status, say 2, gets the tick without the highlight but still shows its
  // amounts.
  const badge =
    stage.status === 1
      ? '已发放'
      : `${formatWelfareAmount(stage.progressAmount)} / ${formatWelfareAmount(stage.targetAmount)}`;
  return { marker: stage.status === 0 ? '■' : '✓', active: stage.status === 0, badge };
}

function RecordItem({ stage }: { stage: VipWelfareRewardStageModel }): ReactElement {
  const look = stageLook(stage);
  return (
    <div
      className={`${styles.record} ${look.active ? styles.recordActive : styles.recordDone}`}
      data-testid="bonus-stage"
    >
      <div className={styles.recordMain}>
        <div className={styles.recordTarget}>累计消费满 ¥{formatWelfareAmount(stage.targetAmount)}</div>
        <div className={styles.recordReward}>
          {look.marker} {stage.rewardName} × {stage.rewardCount}
        </div>
      </div>
      <div className={look.active ? styles.badgeActive : styles.badge}>{look.badge}</div>
    </div>
  );
}

function RulesDialog({ onClose }: { onClose: () => void }): ReactElement {
  return (
    <div className={styles.rules} role="dialog" aria-label="规则">
      <button type="button" className={styles.rulesClose} aria-label="关闭" onClick={onClose}>
        ×
      </button>
      <div className={styles.rulesHead}>// SYSTEM.RULES_PROTOCOL</div>
      {RULES.map((r, i) => (
        <p key={i}>
          {i + 1}. {r}
        </p>
      ))}
    </div>
  );
}

/**
 * Pushes the rules as a route that is not opaque, so the bonus page stays visible under the dark
 * barrier. The navigator is passed in because this is a plain function and cannot call the hook.
 */
function showRulesDialog(navigator: NavigatorState): void {
  void navigator.push({
    name: null,
    transition: 'dialog',
    opaque: false,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    build: () => <RulesDialog onClose={() => navigator.pop()} />,
  });
}

export function ExclusiveBonusPage(): ReactElement {
  const navigator = useNavigator();
  // The ref keeps the first service for the life of the page. The effect below depends on it, so a
  // new object on each render would start the sign-in check and the load again.
  const service = useRef(new ExclusiveBonusService()).current;
  // No request at first: a finished empty result.
  const [pending, setPending] = useState<Pending>({ state: 'finished', data: null });

  useEffect(() => {
    // Each await below can outlast the page, so this flag is read again before state or the
    // navigator is touched. Without it, a late answer could pop a route that is not this page.
    let mounted = true;
    const ensureLoginThenLoad = async () => {
      if (!(await LoginUtils.isUserLogin())) {
        // Waits until the sign-in page is gone. What it returns is ignored; the check is simply
        // made again, because closing that page does not mean the user signed in.
        await QXRouter.push(LOGIN_INDEX_ROUTE, null, navigator);
        if (!mounted) return;
        if (!(await LoginUtils.isUserLogin())) {
          if (mounted) navigator.pop();
          return;
        }
      }
      if (!mounted) return;
      // Set only once the user is known to be signed in, so no spinner turns under the sign-in
      // page.
      setPending({ state: 'loading' });
      // Failures the service catches arrive as null rather than as a rejection, so they end in the
      // finished state with the failure text and the spinner does not stay.
      const data = await service.getVipWelfareProgress();
      if (mounted) setPending({ state: 'finished', data });
    };
    // Starts in the next frame, not in the effect itself, so the sign-in page is not pushed while
    // this page is still mounting. An effect torn down before that frame, as React's strict mode
    // does in development, is cancelled before it asks or pushes anything.
    const frame = requestAnimationFrame(() => void ensureLoginThenLoad());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [navigator, service]);

  let body: ReactElement;
  // Loading is tested first because only the finished state has `data`. After that, null means the
  // failure text and anything else the dashboard with its stages; the hero with its back and rules
  // buttons stays in all three cases.
  if (pending.state === 'loading')
    body = (
      <div className={styles.centre}>
        <CircularProgress color="#ffb32b" />
      </div>
    );
  else if (pending.data === null) body = <div className={styles.centre}>专属福利数据加载失败</div>;
  else
    body = (
      <>
        <DashboardCard data={pending.data} />
        <div className={styles.records}>
          <div className={styles.recordsHead}>// 奖励档案流水</div>
          {pending.data.rewardStageList.map((s, i) => (
            <RecordItem key={i} stage={s} />
          ))}
        </div>
      </>
    );

  return (
    <div className={styles.page} data-testid="exclusive-bonus-page">
      <div className={styles.painting} aria-hidden="true">
        <i className={styles.circleLeft} />
        <i className={styles.circleRight} />
      </div>
      <div className={styles.hero}>
        <HeroBackground />
        <div className={styles.heroContent}>
          <div className={styles.heroTitle}>VIP专属福利</div>
          <div className={styles.heroLine}>2026年1月1日起，消费每满5000获赠一张专属福利箱优惠券</div>
        </div>
        <button
          type="button"
          className={`${styles.glass} ${styles.glassLeft}`}
          aria-label="返回"
          onClick={() => navigator.canPop() && navigator.pop()}
        >
          ‹
        </button>
        <button
          type="button"
          className={`${styles.glass} ${styles.glassRight}`}
          aria-label="规则"
          onClick={() => showRulesDialog(navigator)}
        >
          ?
        </button>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
