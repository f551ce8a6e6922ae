import { NavKey } from '../../global/nav_key';
import { requestLastVersion } from './version_request';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { preferences } from '../../platform/preferences';
import { ChannelUtils } from '../../utils/channel_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { readNewVersionInfo, type NewVersionInfo } from '../../global/new_version_info';
import { QXLogger } from '../../utils/qx_logger';
import { ToastUtils } from '../../utils/toast_utils';

export const CACHE_LAST_VERSION = 'CACHE_LAST_VERSION';
export const APP_LAST_UPDATE_TIMES = 'app_last_update_times';
const VERSION_PATH = '/app/version/queryLastInfo';
const PROMPT_INTERVAL_S = 604_800;

/**
 * True while the installed build is newer than anything released on its
 * channel: the draw features and the forum tab are then left out. False at
 * start; only `UpdateManager` changes it. Readers read it when they build.
 */
export let drawFeaturesHidden = false;

export class VersionFormatError extends Error {}

function pieces(version: string): number[] {
  return version.split('.').map((p) => {
    if (!/^\d+$/.test(p.trim())) throw new VersionFormatError(`版本号格式错误: ${version}`);
    return Number(p.trim());
  });
}

export type UpdateDone = (ok: boolean, message: string | null) => void;

async function currentVersion(): Promise<string> {
  return (await DeviceUtils.versionNum()) ?? '1.0';
}

export const UpdateManager = {
  /**
   * 1 when a is higher, -1 when lower, 0 when equal. A missing piece counts as
   * 0, so 1.2 is lower than 1.2.1 and 2.4 equals 2.4.0. A piece that is not an
   * integer throws `VersionFormatError`.
   */
  compareVersion(a: string, b: string): number {
    const pa = pieces(a);
    const pb = pieces(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  },

  /** True when the server's version is not empty and higher than the installed one. */
  async needUpdate(serverVersion: string): Promise<boolean> {
    if (!serverVersion) return false;
    try {
      return UpdateManager.compareVersion(serverVersion, await currentVersion()) > 0;
    } catch (e) {
      QXLogger.e('版本比较失败: ', e);
      return false;
    }
  },

  /** Sets the flag from the last version stored by an earlier successful check. */
  async updateFeatureVisibilityFromCache(): Promise<void> {
    console.log('从缓存更新抽赏功能可见性');
    await UpdateManager._updateFeatureVisibility(null);
  },

  /**
   * Decides the flag from the given version, else from "CACHE_LAST_VERSION";
   * with neither it stays as it is. A version that cannot be compared leaves
   * it as it is too.
   */
  async _updateFeatureVisibility(version: string | null): Promise<void> {
    let text = version;
    if (!text) text = await preferences.get(CACHE_LAST_VERSION).catch(() => null);
    if (!text) return;
    const installed = await currentVersion();
    console.log('tabbar_controller更新抽赏功能可见性: lastVersion ' + text + ' currentVersion:' + installed);
    try {
      drawFeaturesHidden = UpdateManager.compareVersion(text, installed) < 0;
    } catch (e) {
      QXLogger.e('版本比较失败，抽赏功能可见性不变: ', e);
    }
  },

  /**
   * The version check: asks the server for the last released version of this
   * channel, sets the flag, offers an update when one is due, and reports
   * through `onDone` (a second time after the update dialog was shown).
   */
  async getPurseInfoAndGoodsInfo(
    onDone: UpdateDone,
    navigator: NavigatorState | null = null,
    showToast = false,
  ): Promise<void> {
    const path = await ChannelUtils.buildUrlWithChannel(VERSION_PATH);
    await requestLastVersion(
      path,
      (data) => {
        if (data == null) {
          void UpdateManager._updateFeatureVisibility(null).then(() => onDone(false, ''));
          return;
        }
        // Read now: a wrong kind fails inside the callback and the request counts as failed.
        const info = readNewVersionInfo(data);
        void UpdateManager._afterAnswer(info, onDone, navigator, showToast);
      },
      (_code, message) => {
        console.log('tabbar_controller网络错误');
        void UpdateManager._updateFeatureVisibility(null).then(() => onDone(false, message));
      },
    );
  },

  async _afterAnswer(
    info: NewVersionInfo,
    onDone: UpdateDone,
    navigator: NavigatorState | null,
    showToast: boolean,
  ): Promise<void> {
    if (info.lastVersion) {
      await preferences.set(CACHE_LAST_VERSION, info.lastVersion).catch((e: unknown) => {
        QXLogger.e('保存最新版本失败: ', e);
      });
    }
    const lastShown = Number.parseFloat(
      (await preferences.get(APP_LAST_UPDATE_TIMES).catch(() => null)) ?? '',
    );
    const sinceS = (Date.now() - (Number.isFinite(lastShown) ? lastShown : 0)) / 1000;
    const prompt =
      (await UpdateManager.needUpdate(info.lastVersion)) && (info.forceUpdate || sinceS > PROMPT_INTERVAL_S);
    await UpdateManager._updateFeatureVisibility(info.lastVersion);
    onDone(true, null);
    if (!prompt) {
      if (showToast) ToastUtils.showInCenter('当前已经是最新版本');
      return;
    }
    if (!info.downloadUrl) return;
    UpdateManager._showUpdateDialog(info, navigator ?? NavKey.navKey.currentState);
    await preferences.set(APP_LAST_UPDATE_TIMES, String(Date.now())).catch(() => undefined);
    onDone(true, null);
  },

  _showUpdateDialog(info: NewVersionInfo, navigator: NavigatorState | null): void {
    if (!navigator) return;
    // The dialog is needed only when an update is due, so it stays out of the first screen's code.
    import('./update_dialog')
      .then(({ UpdateDialog }) =>
        navigator.push({
          name: null,
          transition: 'dialog',
          barrierDismissible: false,
          // A forced update must be answered: the back button leaves it open.
          refusesBack: info.forceUpdate,
          build: () => <UpdateDialog info={info} />,
        }),
      )
      .catch((e: unknown) => QXLogger.e('更新提示加载失败: ', e));
  },

  /** For tests: sets the flag as a check would. */
  setDrawFeaturesHiddenForTests(value: boolean): void {
    drawFeaturesHidden = value;
  },
};
