/*
 * Shows a bottom sheet from which the user shares to a platform or picks one of the caller's
 * tools. On mount the sheet asks the native module which platforms it supports and widens its row
 * once both answers are in. A platform tap goes through `sharePlatform`, which first uploads a
 * local picture if needed, then sends the share and turns the answer into true, false or
 * undefined. Only true and false reach `onResult`. The sheet closes itself just on "取消"; after a
 * share or a tool tap that is up to the callbacks.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { umengShare } from '../../platform/channels/umeng_share';
import type { NavigatorState } from '../../platform/navigator/navigator_types';
import { useNavigator } from '../../platform/navigator/route_context';
import { imageAsset } from '../asset_path';
import { CircularProgress } from '../loading_widget';
import { QXLogger } from '../../utils/qx_logger';
import { FileType, UploadFileManager } from '../../utils/upload_file_manager';
import { ShareRecommend } from './share_recommend';
import { readDocument } from '../../utils/share/share_documents';
import {
  PLATFORM_FACES,
  SharePlatformType,
  ShareType,
  TOOL_FACES,
  type ShareConfig,
  type ShareResultCallback,
  type ShareToolCallback,
} from '../../utils/share/share_types';
import styles from './share_panel.module.css';

/**
 * The callbacks are captured by the route's `build`, so they must stay usable for as long as the
 * panel is open.
 */
export function openSharePanel(
  nav: NavigatorState,
  config: ShareConfig,
  onResult: ShareResultCallback,
  onTool: ShareToolCallback | null,
): void {
  // Resolves when opened; the panel lives on until a callback, "取消" or back closes it.
  void nav.push({
    name: null,
    transition: 'bottomSheet',
    barrierDismissible: true,
    build: () => <ShareContent config={config} onResult={onResult} onTool={onTool} />,
  });
}

/** Platforms offered: Weibo always; QQ and Qzone, then WeChat and Moments, in front when present. */
export async function supportedPlatforms(onUpdate: (list: SharePlatformType[]) => void): Promise<void> {
  // Weibo needs no query, so it is the base that the pairs are put in front of.
  let list = [SharePlatformType.weibo];
  try {
    for (const [key, pair] of [
      ['qq', [SharePlatformType.qq, SharePlatformType.space]],
      ['weichat', [SharePlatformType.weichat, SharePlatformType.friends]],
    ] as const) {
      const { value } = await umengShare().supportPlatform({ platform: key });
      // An answer that is not a boolean ends the whole check without an update, even if QQ was
      // already found; the row then stays at Weibo.
      if (typeof value !== 'boolean') return;
      // Prepending makes the later query come first: with both present, [weibo] becomes [qq,
      // space, weibo], then [weichat, friends, qq, space, weibo].
      if (value) list = [...pair, ...list];
    }
  } catch (e) {
    // No native handler: the row keeps what it has.
    QXLogger.d('supportPlatform 失败: ', e);
    return;
  }
  // Reported once, after both queries, so the row does not change in steps.
  onUpdate(list);
}

/** Sends one share to the native module; the answer (null counts as false), or undefined on a failure. */
export async function sharePlatform(
  config: ShareConfig,
  platform: SharePlatformType,
  setBusy: (busy: boolean) => void = () => undefined,
): Promise<boolean | undefined> {
  let image = config.shareImage ?? '';
  // Only an image share whose path lacks "http" needs the upload; other values are passed on as
  // they are.
  if (config.shareType === ShareType.image && !image.includes('http')) {
    setBusy(true);
    try {
      const data = await readDocument(image);
      // A document that could not be read and an upload that yields no address both end as '', and
      // the share below is still sent with it.
      image = data
        ? ((await UploadFileManager.uploadFileToOSSByFilePath({ path: image, data }, FileType.image, (s, t) =>
            QXLogger.d('分享图片上传', s, t),
          )) ?? '')
        : '';
    } finally {
      // In `finally`, so the spinner also goes away when reading or uploading throws.
      setBusy(false);
    }
  }
  try {
    // Missing fields are sent as explicit nulls, or as "--" for title and message, so the map has
    // the same eight keys for each share. `??` replaces only null and undefined, so an empty title
    // stays empty.
    const { value } = await umengShare().didSharePlatform({
      platform,
      shareType: config.shareType ?? null,
      shareImage: image,
      title: config.title ?? '--',
      message: config.message ?? '--',
      webUrl: config.webUrl ?? null,
      appName: config.appName ?? null,
      appPath: config.appPath ?? null,
    });
    if (value === null || value === undefined) return false;
    // A value of another type is treated like a failure: undefined, which the caller does not
    // report.
    return typeof value === 'boolean' ? value : undefined;
  } catch (e) {
    QXLogger.d('didSharePlatform 失败: ', e);
    return undefined;
  }
}

function Cell({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      <img className={styles.icon} src={imageAsset(icon)} alt="" aria-hidden="true" />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The share panel: platforms, the caller's tools and "取消"; an image share shows the card above. */
export function ShareContent({
  config,
  onResult,
  onTool,
}: {
  config: ShareConfig;
  onResult: ShareResultCallback;
  /**
   * When null, the tools still show but tapping them does nothing.
   */
  onTool: ShareToolCallback | null;
}): ReactElement {
  const nav = useNavigator();
  // Weibo is offered at once, before the support queries have answered.
  const [platforms, setPlatforms] = useState([SharePlatformType.weibo]);
  const [busy, setBusy] = useState(false);
  // Queries and uploads can finish after the panel has closed; this flag keeps them from setting
  // state then.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs an effect's cleanup and then the
    // effect once more on the same refs.
    mounted.current = true;
    void supportedPlatforms((list) => {
      if (mounted.current) setPlatforms(list);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = async (platform: SharePlatformType) => {
    const answer = await sharePlatform(config, platform, (b) => mounted.current && setBusy(b));
    // The result is reported even if the panel has closed meanwhile, since `mounted` guards only
    // the spinner.
    if (answer !== undefined) onResult(answer, platform);
  };

  // A missing list counts as empty, and the tool row is then left out altogether.
  const tools = config.tools ?? [];
  return (
    <div className={styles.sheet} data-testid="share-panel">
      <div className={styles.free}>{config.shareType === ShareType.image && <ShareRecommend />}</div>
      <div className={styles.panel}>
        <div className={styles.heading}>分享至</div>
        <div className={styles.row} data-testid="share-platforms">
          {platforms.map((p) => (
            <Cell key={p} {...PLATFORM_FACES[p]} onTap={() => void tap(p)} />
          ))}
        </div>
        {tools.length > 0 && (
          <div className={styles.toolRow} data-testid="share-tools">
            {tools.map((t) => (
              <Cell key={t} {...TOOL_FACES[t]} onTap={() => onTool?.(t)} />
            ))}
          </div>
        )}
        <button type="button" className={styles.cancel} onClick={() => nav.pop()}>
          取消
        </button>
      </div>
      {busy && (
        <div className={styles.busy}>
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
