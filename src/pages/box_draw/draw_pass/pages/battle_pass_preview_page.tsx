/**
 * The battle-pass page: a signed-in user's season with its head image, countdown, user card,
 * the reward ladder and the rules. Reached only by the battle-pass link.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/platform/navigator';
import type { NavigatorState } from '@/platform/navigator/navigator_types';
import { QXRouter } from '@/router/qx_router';
import { ToastUtils } from '@/utils/toast_utils';
import { assetUrl } from '@/widgets/asset_path';
import { CircularProgress } from '@/widgets/loading_widget';
import { LOGIN_INDEX_ROUTE, LoginUtils } from '@/global/login_utils';
import { BattlePassClaimRewardRequest } from '../models/battle_pass_claim_reward_model';
import { BattlePassPageModel, type BattlePassRewardCardModel } from '../models/battle_pass_page_model';
import { DrawPassService } from '../services/draw_pass_service';
import { normalizeRuleHtml, parseColorSpans, todayFraction, type TextRun } from '../utils/battle_pass_markup';
import { BattlePassRewardComponent } from '../widgets/battle_pass_reward_component';
import s from './battle_pass_preview_page.module.css';

const pass = (name: string) => assetUrl(`assets/images/pass/${name}.webp`);
/**
 * Shown while no record is held. It is one shared instance, which its readonly fields allow.
 */
const SKELETON = new BattlePassPageModel();

/**
 * Index keys are enough here: the spans hold no state, and the run list is replaced as a whole.
 */
function Runs({ runs, className }: { runs: TextRun[]; className?: string }): ReactElement {
  return (
    <span className={className}>
      {runs.map((r, i) => (
        <span key={i} style={{ color: r.color }}>
          {r.text}
        </span>
      ))}
    </span>
  );
}

/**
 * A fraction of 0.4 gives a 40% wide fill and an `aria-valuenow` of 40, while the raw progress
 * text stays the accessible label.
 */
function TodayProgressBar({ progress }: { progress: string }): ReactElement {
  const f = todayFraction(progress);
  return (
    <div className={s.bar} role="progressbar" aria-valuenow={Math.round(f * 100)} aria-label={progress}>
      <div className={s.barFill} style={{ width: `${f * 100}%` }} />
    </div>
  );
}

function SeasonTag({ text }: { text: string }): ReactElement {
  return (
    <div className={s.seasonTag}>
      <div className={s.seasonOuter}>
        <div className={s.seasonInner} />
      </div>
      <span className={s.seasonText}>{text}</span>
    </div>
  );
}

/**
 * The rule text is normalised first and only then split into coloured runs. Both happen once,
 * before the push, so a rebuild of the dialog reuses the runs.
 */
function showBattlePassRuleDialog(nav: NavigatorState, ruleText: string): void {
  const runs = parseColorSpans(normalizeRuleHtml(ruleText), '#333333');
  void nav.push({
    name: null,
    transition: 'dialog',
    barrierDismissible: true,
    build: () => (
      <div className={s.ruleDialog} role="dialog" aria-label="规则说明">
        <div className={s.ruleHead}>
          <span>规则说明</span>
          <button type="button" className={s.ruleClose} aria-label="关闭" onClick={() => nav.pop()}>
            ×
          </button>
        </div>
        <div className={s.ruleBody}>
          <Runs runs={runs} />
        </div>
      </div>
    ),
  });
}

/**
 * Checks the login on mount, sends a signed-out user to sign in, then loads the record for
 * `battlePassId`. Claims and the reward component's refresh go through the same `refreshPage`, so
 * what is shown comes from the latest load and is not patched locally.
 */
export function BattlePassPreviewPage({ battlePassId }: { battlePassId: number }): ReactElement {
  const nav = useNavigator();
  // The ref keeps the first instance, so the callbacks that list `service` as a dependency keep
  // their identity and the mount effect is not restarted by a render.
  const service = useRef(new DrawPassService()).current;
  const [record, setRecord] = useState<BattlePassPageModel | null>(null);
  const [pending, setPending] = useState(false);
  // Guards the steps after an await: by then the page may be closed, and setting state or popping
  // a route would act on the wrong screen.
  const mounted = useRef(true);
  // Numbers the loads. With loads 1 and 2 both under way, the answer to 1 finds the counter at 2
  // and is dropped, even if it arrives last.
  const loadSerial = useRef(0);
  // A ref and not state, because a second tap can arrive before React renders again and would
  // still see the old state value.
  const claiming = useRef(false);

  // The previous record stays visible under the spinner until the answer comes. A dropped answer
  // leaves `pending` alone, since the newer load will clear it. A null answer replaces the record
  // as well, which brings back `SKELETON`.
  const refreshPage = useCallback(() => {
    const serial = ++loadSerial.current;
    setPending(true);
    void service.getBattlePassPage(battlePassId).then((r) => {
      // Only the load started last is shown.
      if (!mounted.current || serial !== loadSerial.current) return;
      setRecord(r);
      setPending(false);
    });
  }, [service, battlePassId]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for example after
    // `battlePassId` changed, has left the ref false and load answers would be ignored.
    mounted.current = true;
    void (async () => {
      if (await LoginUtils.isUserLogin()) {
        if (mounted.current) refreshPage();
        return;
      }
      // Resolves when the login route closes, whatever happened there. The login is therefore
      // asked for again afterwards instead of being inferred from the push.
      await QXRouter.push(LOGIN_INDEX_ROUTE, null, nav);
      // If this page went away in the meantime, going on could pop a route that belongs to someone
      // else.
      if (!mounted.current) return;
      if (await LoginUtils.isUserLogin()) refreshPage();
      else if (mounted.current) nav.pop();
    })();
    return () => {
      mounted.current = false;
    };
  }, [nav, refreshPage]);

  const claimRewardAndRefresh = useCallback(
    async (card: BattlePassRewardCardModel) => {
      // One claim at a time: a second tap before the answer sends nothing.
      if (claiming.current) return;
      // Set before the first await; any later and two quick taps would both get past the check.
      claiming.current = true;
      try {
        const answer = await service.claimReward(
          new BattlePassClaimRewardRequest(battlePassId, card.rewardId),
        );
        // Any answer counts as success, whatever its `claimStatus` says; null means failure. The
        // reload follows in both cases, so the card's status is the server's.
        ToastUtils.showInCenter(answer !== null ? '领取成功' : '领取失败');
        refreshPage();
      } finally {
        // Runs even when the claim throws; otherwise no further reward could be claimed while this
        // page stays open.
        claiming.current = false;
      }
    },
    [service, battlePassId, refreshPage],
  );

  const d = record ?? SKELETON;
  const progress = d.userProgress;
  // Covers both the time before the first record and a record without `userProgress`.
  const todayProgress = progress?.todayProgress ?? '0/0';

  return (
    <div className={s.page} data-testid="battle-pass-page">
      <div className={s.scroll}>
        <img className={s.head} src={d.headImage || pass('lot_box_pass_head_bg')} alt="" />
        <div className={s.seasonPlace}>
          <SeasonTag text={d.currentSeasonText} />
        </div>
        <div className={s.countdown} data-testid="battle-pass-countdown">
          <Runs runs={parseColorSpans(d.countdownRichText, '#FFFFFF')} />
        </div>
        <div className={s.panel}>
          <div className={s.inner}>
            <img className={s.title} src={d.titleImage || pass('lot_box_battle_pass_title')} alt="" />
            <div className={s.userCard}>
              <div className={s.userLeft}>
                <img
                  className={s.avatar}
                  src={d.userAvatar || assetUrl('assets/images/qx_default_user_unlogin.png')}
                  alt=""
                />
                <span className={s.nickname}>{d.userNickname}</span>
              </div>
              <div className={s.userRight}>
                <Runs
                  className={s.total}
                  runs={parseColorSpans(progress?.totalDescRichText ?? '', '#FFFFFF')}
                />
                <TodayProgressBar progress={todayProgress} />
                <span className={s.todayDesc}>{progress?.todayDesc ?? ''}</span>
              </div>
            </div>
            <BattlePassRewardComponent
              battlePassId={battlePassId}
              basicText={d.basicBattlePassButtonText}
              superButtonText={d.superBattlePassButtonText}
              purchaseText={d.superBattlePassPurchasePageText}
              price={d.superBattlePassPrice}
              held={d.battlePassActivated}
              levels={d.rewardList}
              onClaim={(c) => void claimRewardAndRefresh(c)}
              onRefresh={refreshPage}
            />
          </div>
        </div>
      </div>
      {pending && (
        <div className={s.spinnerLayer}>
          <CircularProgress color="#FFFFFF" />
        </div>
      )}
      <button
        type="button"
        className={s.rules}
        onClick={() => {
          // Rules that are empty or only white space open no dialog, so the button then does
          // nothing.
          if (d.ruleDesc.trim() !== '') showBattlePassRuleDialog(nav, d.ruleDesc);
        }}
      >
        规则
      </button>
      <button type="button" className={s.back} aria-label="返回" onClick={() => nav.pop()}>
        <img src={assetUrl('assets/images/lot_box_back_btn.png')} alt="" />
      </button>
    </div>
  );
}
