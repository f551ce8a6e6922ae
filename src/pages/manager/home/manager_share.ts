import { AppFs } from '../../../platform/app_fs';
import type { NavigatorState } from '../../../platform/navigator/navigator_types';
import { ShareManager } from '../../../utils/share/share_manager';
import { ShareType } from '../../../utils/share/share_types';

/** The file the recommendation card saves itself as, in the documents directory. */
export const RECOMMEND_CARD_FILE = 'usersave.png';

/** "推荐给好友": shares the user's recommendation card as a picture. */
export const managerShare = {
  async recommendCardPath(): Promise<string> {
    return (await AppFs.documentsDirectory()) + '/' + RECOMMEND_CARD_FILE;
  },

  async showShareClick(navigator: NavigatorState): Promise<void> {
    const shareImage = await managerShare.recommendCardPath();
    await ShareManager.showShare(
      navigator,
      { shareType: ShareType.image, shareImage },
      // A finished share closes the panel; its tool buttons do nothing here.
      () => navigator.pop(),
      () => undefined,
    );
  },
};
