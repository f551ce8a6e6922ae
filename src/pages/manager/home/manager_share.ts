import { AppFs } from '../../../platform/app_fs';
import { QXLogger } from '../../../utils/qx_logger';

/** The file the recommendation card saves itself as, in the documents directory. */
export const RECOMMEND_CARD_FILE = 'usersave.png';

/**
 * "推荐给好友": shares the user's recommendation card as a picture. The share panel with the
 * card is the share feature's; until it is in place this only names the file it will share.
 */
export const managerShare = {
  async recommendCardPath(): Promise<string> {
    return (await AppFs.documentsDirectory()) + '/' + RECOMMEND_CARD_FILE;
  },

  async showShareClick(): Promise<void> {
    const path = await managerShare.recommendCardPath();
    QXLogger.d('分享推荐卡片: ', path);
  },
};
