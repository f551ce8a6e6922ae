import { QXLogger } from './qx_logger';
import { ShareManager } from './share/share_manager';

/** The one analytics entry point of every area. */
export const SensorsAnalyticsManager = {
  /**
   * Forwards one event to the native share and analytics module. Null
   * properties are removed from the caller's own map before sending.
   */
  postTrackWithEventName(name: string, properties?: Record<string, unknown> | null): void {
    QXLogger.d('<上报埋点> ==' + name + ' ==', properties);
    const props = properties ?? {};
    for (const key of Object.keys(props)) {
      if (props[key] == null) delete props[key];
    }
    ShareManager.onEvent(name, props);
  },

  /** Nothing to set up; called by the start-up registration. */
  async _init(): Promise<void> {},
};
