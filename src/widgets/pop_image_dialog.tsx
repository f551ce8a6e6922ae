import { NavKey } from '../global/nav_key';
import { useNavigator } from '../platform/navigator/route_context';
import { UrlJointCompress } from '../utils/image_utils';
import { QXLogger } from '../utils/qx_logger';
import { ScreenUtils } from '../utils/screen_utils';
import { assetUrl } from './asset_path';
import styles from './pop_image_dialog.module.css';

const TAPPED = 'picture';

/** The address an image view loads for a web address, an asset path or a local file. */
function checkImg(picture: string): string {
  if (picture.startsWith('http://') || picture.startsWith('https://')) {
    return UrlJointCompress.jiontCompress(picture, 800);
  }
  if (picture.startsWith('assets/')) return assetUrl(picture);
  return picture;
}

function PopImageView({ picture, width, height }: { picture: string; width: number; height: number }) {
  const navigator = useNavigator();
  return (
    <div className={styles.box} style={{ width, height }} data-testid="pop-image-dialog">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        data-closes-layer=""
        onClick={() => navigator.pop()}
      >
        <img src={assetUrl('assets/images/qx_circle_close_icon.png')} alt="" />
      </button>
      <button type="button" className={styles.picture} onClick={() => navigator.pop(TAPPED)}>
        <img src={checkImg(picture)} alt="活动" decoding="async" />
      </button>
    </div>
  );
}

/** One promotional picture in a modal dialog; a tap on it closes the dialog and runs the caller's action. */
export const PopImageDialog = {
  checkImg,

  /**
   * Shows the picture (web address, asset path or local file) sized by the size hint
   * in `imageUrl`. Returns at once; does nothing while there is no root navigator.
   */
  showImage(picture: string, onTap: () => void, imageUrl: string): void {
    const navigator = NavKey.navKey.currentState;
    if (!navigator) {
      QXLogger.d('PopImageDialog: 根导航尚未建立，不显示弹窗');
      return;
    }
    const screenW = ScreenUtils.screenW();
    const heightHint = UrlJointCompress.calculateHeightFromUrl(imageUrl, true, screenW);
    const closed = navigator.push<string>({
      name: null,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: false,
      build: () => <PopImageView picture={picture} width={screenW - 50} height={heightHint - 50} />,
    });
    // The action runs once, after the dialog has gone, and only for a tap on the picture.
    void closed.then((result) => {
      if (result === TAPPED) onTap();
    });
  },
};
