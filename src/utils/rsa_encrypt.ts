import forge from 'node-forge';

function settingPem(): string {
  const env = import.meta.env;
  const pem = (env.VITE_CID_PUBLIC_KEY || env.VITE_API_PUBLIC_KEY || '').trim();
  // A .env file may hold the PEM on one line with "\n" written out.
  return pem.replace(/\\n/g, '\n');
}

function armour(body: string): string {
  const lines = body.replace(/\s+/g, '').match(/.{1,64}/g) ?? [];
  return `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----`;
}

/**
 * RSA PKCS#1 v1.5 encryption under the public key whose private half the server
 * holds for the "cid_v2" header. The key is a setting of the build
 * (`VITE_CID_PUBLIC_KEY`, else `VITE_API_PUBLIC_KEY`), a PEM or its bare base64 body.
 */
export class Cryptom {
  /** The key as PEM. */
  readonly publicKey: string;

  constructor(pem: string = settingPem()) {
    if (!pem) throw new Error('未配置 cid_v2 加密公钥');
    this.publicKey = pem.includes('-----BEGIN') ? pem : armour(pem);
  }

  /** Standard base64 of the encryption of the UTF-8 text; random padding, so two runs differ. */
  encrypt(text: string): string {
    const key = forge.pki.publicKeyFromPem(this.publicKey) as forge.pki.rsa.PublicKey;
    const bytes = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
    return forge.util.encode64(bytes);
  }
}

let encodedCid: string | null = null;

export const RSAEncrypt = {
  /**
   * The encrypted, URI-component-encoded identifier. Computed once per process:
   * later calls return the first value whatever they pass.
   */
  getEncodeCid(text: string): string | null {
    if (encodedCid !== null) return encodedCid;
    encodedCid = encodeURIComponent(new Cryptom().encrypt(text));
    return encodedCid;
  },

  /** Forgets the value of this process; for tests only. */
  resetForTests(): void {
    encodedCid = null;
  },
};
