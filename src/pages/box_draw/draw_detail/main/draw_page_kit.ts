import { useCallback, useRef, useState, type RefObject } from 'react';
import { SoundManager } from '@/utils/sound_manager';
import { ToastUtils } from '@/utils/toast_utils';
import { VibrationUtils } from '@/utils/vibration_utils';
import type { AwardModel } from '../models/draw_pay_result_model';
import { GoodInfoModel } from '../models/good_info_model';
import type { BoxDrawApiService } from '../services/box_draw_api_service';

// What the open-box, semi and blind pages share. Each page keeps its own order of steps.

/** The refresh spinner shows for at least this long. */
export const REFRESH_MIN_MS = 500;

/** Starts the refresh spinner's half second; the function returned waits out what is left of it. */
export function startRefreshMinimum(): () => Promise<void> {
  const started = Date.now();
  return async () => {
    const left = REFRESH_MIN_MS - (Date.now() - started);
    if (left > 0) await new Promise<void>((r) => setTimeout(r, left));
  };
}

/** A drawn prize as the result dialog takes it. */
export function awardToGood(a: AwardModel): GoodInfoModel {
  return new GoodInfoModel({ ...a.toGoodInfo(), sortOrder: 0, probability: 0, rare: 0, isBook: false });
}

/**
 * The page's passion mode: `setPassionMode` changes it and stores it for the topic (no id, not
 * stored); `showStoredPassionMode` shows the stored one read at start without writing it back.
 */
export function usePassionMode(
  api: BoxDrawApiService,
  topicId: string | null,
): {
  isPassionMode: boolean;
  setPassionMode: (on: boolean) => void;
  showStoredPassionMode: (on: boolean) => boolean;
} {
  const [isPassionMode, setState] = useState(false);
  const current = useRef(false);
  const showStoredPassionMode = useCallback((on: boolean): boolean => {
    if (on === current.current) return false;
    current.current = on;
    setState(on);
    return true;
  }, []);
  const setPassionMode = useCallback(
    (on: boolean) => {
      if (showStoredPassionMode(on) && topicId) void api.savePassionMode(topicId, on);
    },
    [api, topicId, showStoredPassionMode],
  );
  return { isPassionMode, setPassionMode, showStoredPassionMode };
}

/**
 * Opens the share sheet `start` shows and toasts its outcome while the page is still open
 * ("分享成功！", "分享失败", "分享失败，请重试" when the sheet itself failed).
 */
export function shareFromDrawPage(
  alive: RefObject<boolean>,
  start: (onResult: (ok: boolean, platform?: string) => void) => Promise<unknown>,
): void {
  if (!alive.current) {
    console.log('页面已销毁，无法执行分享');
    return;
  }
  start((ok, platform) => {
    if (!alive.current) {
      console.log('页面已销毁，无法显示分享结果');
      return;
    }
    ToastUtils.showInCenter(ok ? '分享成功！' : '分享失败');
    console.log(`小程序分享${ok ? '成功' : '失败'}: ${platform ?? ''}`);
  }).catch((e: unknown) => {
    console.log(`分享过程中发生错误: ${String(e)}`);
    if (alive.current) ToastUtils.showInCenter('分享失败，请重试');
  });
}

/** What leaving a draw page stops besides its own timers: the vibration and the sound. */
export function stopDrawEffects(): void {
  try {
    VibrationUtils.stopVibration();
  } catch (e) {
    console.log(`Stop vibration error in dispose: ${String(e)}`);
  }
  SoundManager.instance.stopSound();
}
