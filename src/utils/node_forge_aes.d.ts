declare module 'node-forge/lib/cipher' {
  import type { cipher } from 'node-forge';

  const forgeCipher: typeof cipher;
  export default forgeCipher;
}
declare module 'node-forge/lib/aes';
declare module 'node-forge/lib/util' {
  import type { util } from 'node-forge';

  const forgeUtil: typeof util;
  export default forgeUtil;
}
