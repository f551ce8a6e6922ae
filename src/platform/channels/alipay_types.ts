/** The Alipay channel's calls and answers, shared by the channel and its sandbox sheets. */

export interface AlipayPayOptions {
  orderString: string;
  /** False: the production environment. */
  isSandbox: boolean;
  /** None: no universal link. */
  universalLink: string | null;
}

/** The SDK's answer; only "resultStatus" is read. */
export interface AlipayPayResult {
  resultStatus?: string | null;
  memo?: string | null;
  result?: string | null;
}

/** The SDK's answer to an authorisation: "resultStatus" and the "&"-joined "result" with "auth_code". */
export interface AlipayAuthResult {
  resultStatus?: string | null;
  result?: string | null;
  memo?: string | null;
}

export interface AlipayPlugin {
  pay(options: AlipayPayOptions): Promise<AlipayPayResult>;
  /**
   * Alipay's account authorisation: the authorisation string in. The string and the code are
   * never logged. Test doubles of the pay call alone may leave it out.
   */
  auth?(options: { authInfo: string }): Promise<AlipayAuthResult>;
}
