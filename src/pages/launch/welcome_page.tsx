/*
 * Asks for consent to the terms and holds the app back until the answer is stored. Agreeing sets
 * up the network, starts the ad data, saves the consent under FIRST_LAUNCH_KEY and then calls
 * `onAgree`, in that order. A failed network set-up is logged and does not stop the flow, whereas
 * a failed save keeps the user on the page. The refusal count and the guard against double taps
 * live in refs, so they last as long as the mounted page and changing them renders nothing.
 */
import { useRef, type ReactElement } from 'react';
import { UrlConstants } from '../../constant/url_constants';
import { HttpConfig } from '../../network/http_config';
import { appExit } from '../../platform/channels/app_exit';
import { preferences } from '../../platform/preferences';
import { QXRouter } from '../../router/qx_router';
import { QXLogger } from '../../utils/qx_logger';
import { ToastUtils } from '../../utils/toast_utils';
import { pressable } from '@/widgets/pressable';
import { ADVDataProvider } from './adv_data_provider';
import styles from './welcome_page.module.css';
import { FIRST_LAUNCH_KEY } from './launch_keys';

export { FIRST_LAUNCH_KEY };

/**
 * With the variable unset, the sentence in WELCOME_TEXT runs on without an address.
 */
const CONTACT_EMAIL = import.meta.env.VITE_CONTACT_EMAIL ?? '';

/** The welcome text: six lines, each followed by a line break. */
export const WELCOME_TEXT = [
  '欢迎您使用岚栖App！',
  '为了更好的保护您的权益，请您在使用我们的产品及/或服务之前，仔细阅读我们的《岚栖App服务协议》及《岚栖App隐私政策》，以帮助您更好的了解我们对于您的个人信息的保护情况，尤其是以下条款：',
  '我们收集、使用和共享您的个人信息的情况，及您所享有的相关权利；',
  '有关我们的限制责任、免责条款；',
  '我们存储和保护您的个人信息的方式。',
  '若您对以上内容（包括我们的协议，下同）有任何疑问的，您可以通过' +
    CONTACT_EMAIL +
    '联系我们；若同意以上内容，请点击“同意”，开始使用我们的产品及/或服务。',
]
  .map((l) => l + '\n')
  .join('');

export const REFUSAL_TOAST = '您需要同意后才可以继续使用岚栖App\n提供的服务';
const SAVE_FAILED_TOAST = '保存失败，请重试';

/**
 * Never rejects because of a failed set-up, so `agree` goes on to save the consent even when the
 * network is down.
 */
async function initializeNetworkAfterPrivacyAgreement(): Promise<void> {
  console.log('✅ [Privacy] 用户已同意隐私协议，开始初始化网络配置');
  try {
    await HttpConfig.instance.initializeConfig();
    console.log('✅ [Privacy] 网络配置初始化完成');
    // Runs only after the configuration has succeeded; an exception there skips it. Nothing is
    // awaited here, so the log line after it means started, not loaded.
    ADVDataProvider.instance.initializeAdData();
    console.log('✅ [Privacy] 广告数据初始化完成');
    console.log('✅ [Privacy] 所有网络相关初始化完成');
  } catch (e) {
    QXLogger.e('网络配置初始化失败: ', e);
    console.log('❌ [Privacy] 网络配置初始化失败: ', e);
  }
}

/**
 * The first-launch page: nothing is registered or collected before "同意".
 * Three refusals end the app.
 */
export function WelcomePage({ onAgree }: { onAgree: () => void }): ReactElement {
  const refusals = useRef(0);
  const agreeing = useRef(false);
  console.log('📋 [WelcomePage] 隐私协议弹窗开始构建');

  const refuse = () => {
    // The first two refusals raise the count to 1 and 2 and show the toast; the third finds 2 and
    // exits.
    if (refusals.current >= 2) {
      appExit.exit(0);
      return;
    }
    refusals.current += 1;
    // The consent is a bottom sheet: a centred toast would sit on its title.
    ToastUtils.showInTop(REFUSAL_TOAST);
  };

  const agree = async () => {
    // A second tap while the first is still saving would run the whole flow twice.
    if (agreeing.current) return;
    // Set before the first await, since a second tap could get in during it. It is released only
    // when saving fails; after a success it stays set.
    agreeing.current = true;
    console.log('📋 [WelcomePage] 用户点击了同意按钮');
    // Comes before the save, so a new tap after a failed save runs this step again too.
    await initializeNetworkAfterPrivacyAgreement();
    console.log('📋 [WelcomePage] 开始保存隐私协议同意状态');
    try {
      // The stored value is the string "false", not a boolean.
      await preferences.set(FIRST_LAUNCH_KEY, 'false');
    } catch (e) {
      // Not stored, so not agreed: the page stays and "同意" works again.
      console.log('❌ [WelcomePage] 隐私协议同意状态保存失败: ', e);
      ToastUtils.showInCenter(SAVE_FAILED_TOAST);
      agreeing.current = false;
      return;
    }
    console.log('📋 [WelcomePage] 隐私协议同意状态保存完成');
    console.log('📋 [WelcomePage] 隐私协议同意流程完成，准备关闭弹窗');
    // Reached only with the consent stored, so the caller can rely on the preference being
    // written.
    onAgree();
  };

  // The buttons are never disabled while the consent is being saved, so the guard in `agree` alone
  // stops a repeated run.
  return (
    <div className={styles.page} data-testid="welcome-page">
      <div className={styles.panel} role="main">
        <div className={styles.title}>用户协议及隐私政策</div>
        <div className={styles.text}>{WELCOME_TEXT}</div>
        <div className={styles.links}>
          您可以阅读完整版
          <span
            className={styles.link}
            {...pressable(
              () =>
                void QXRouter.push('/web/simple', { url: UrlConstants.LINK_USER_RULE, title: '用户协议' }),
              null,
              'link',
            )}
          >
            {' 用户协议 '}
          </span>
          和
          <span
            className={styles.link}
            {...pressable(
              () => void QXRouter.push('/web/simple', { url: UrlConstants.LINK_PRIVATE, title: '隐私政策' }),
              null,
              'link',
            )}
          >
            {' 隐私政策 '}
          </span>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.refuse} onClick={refuse}>
            不同意
          </button>
          <button type="button" className={styles.agree} onClick={() => void agree()}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
