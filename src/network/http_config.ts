import { appBuildInfoChannel } from '../platform/channels/app_channel';
import { preferences } from '../platform/preferences';
import { DeviceUtils } from '../utils/device_utils';
import { HostManager, hostTypeOf, hostTypeText } from '../utils/host_manager';
import { QXLogger } from '../utils/qx_logger';
import { RSAEncrypt } from '../utils/rsa_encrypt';

const ENV_TYPE_KEY = 'env_type';
/** The channel sent when the build tells none. */
const PRODUCT_CHANNEL = 'moxley';

/** The process-wide configuration that every request attempt reads. */
export class HttpConfig {
  private static _instance: HttpConfig | null = null;

  /** Connect, send and receive time-out of the shared client. */
  readonly timeoutMs = 7000;
  /** The longest one attempt may take in all, however steadily its answer arrives. */
  readonly deadlineMs = 30_000;
  /** The resend budget every request starts with. */
  readonly retryCount = 2;
  /** The API base URL last computed; empty until the first computation completes. */
  baseUrl = '';
  /** Device identifier (header "cid"). */
  cid = '';
  /** Encrypted device identifier (header "cid_v2"). */
  cidV2 = '';
  /** Distribution channel of the build (header "channel"). */
  channel = '';

  static get instance(): HttpConfig {
    if (!HttpConfig._instance) {
      const config = new HttpConfig();
      HttpConfig._instance = config;
      config._initConfig().then(
        (url) => {
          config.baseUrl = url;
        },
        (e: unknown) => QXLogger.e('初始化请求配置失败: ', e),
      );
      if (!config.channel) {
        appBuildInfoChannel.getAppChannel().then(
          ({ value }) => {
            config.channel = value ?? PRODUCT_CHANNEL;
          },
          (e: unknown) => QXLogger.e('获取渠道失败: ', e),
        );
      }
    }
    return HttpConfig._instance;
  }

  /** The environment name of this process ("pro", "test", …); null before the first run. */
  static get environment(): string | null {
    return HostManager.environment;
  }

  /** Computes the configuration and keeps the base URL; returns it. */
  async initializeConfig(): Promise<string> {
    const url = await this._initConfig();
    this.baseUrl = url;
    return url;
  }

  /** Recomputes the device identity and the environment; returns the API base URL. */
  async _initConfig(): Promise<string> {
    const version = (await DeviceUtils.versionNum()) ?? '1.0';
    this.cid = (await DeviceUtils.deviceIdentifier()) ?? '';
    const prefix = import.meta.env.VITE_CID_PREFIX ?? '';
    this.cidV2 = RSAEncrypt.getEncodeCid(prefix + this.cid) ?? '';

    const stored = await preferences.get(ENV_TYPE_KEY);
    const env = stored ? stored : 'pro';
    HostManager.setEnvironment(env);
    const hostType = hostTypeOf(env);
    QXLogger.i('当前环境:', hostTypeText(hostType));

    return `${HostManager.urlScheme()}//${HostManager.apiHost(hostType)}/appapi/1/${version}`;
  }

  /** Drops the instance and the environment of this process; for tests only. */
  static resetForTests(): void {
    HttpConfig._instance = null;
    HostManager.setEnvironment(null);
  }
}
