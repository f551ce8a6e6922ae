import { QXLogger } from './qx_logger';

let initialised = false;

/** Start-up side of link handling: initialised once; told when the main tabs exist. */
export const SchemeHandler = {
  get initialised(): boolean {
    return initialised;
  },

  async initialize(): Promise<void> {
    if (initialised) {
      QXLogger.d('SchemeHandler 已初始化');
      return;
    }
    QXLogger.d('SchemeHandler 开始初始化');
    initialised = true;
    QXLogger.d('SchemeHandler 初始化完成');
  },

  /** The main tab content calls this once its tabs exist. */
  onShellReady(): void {
    QXLogger.d('SchemeHandler: 主页面已就绪');
  },

  resetForTests(): void {
    initialised = false;
  },
};
