/**
 * Alipay's authorisation call: the authorisation string in, "resultStatus" and "result" out.
 * The Alipay channel does not offer it yet; until then it answers as a missing SDK does.
 */
export interface AlipayAuthResult {
  resultStatus: string | null;
  result: string | null;
}

export async function alipayAuth(_authInfo: string): Promise<AlipayAuthResult> {
  return { resultStatus: null, result: null };
}
