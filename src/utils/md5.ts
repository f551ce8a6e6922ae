// Only forge's MD5 module (with the small core it needs), not the whole library.
import md5 from 'node-forge/lib/md5';

export const Md5 = {
  /** Lower-case hexadecimal MD5 of the UTF-8 bytes of the text. */
  generateMD5(text: string): string {
    const md = md5.create();
    md.update(text, 'utf8');
    return md.digest().toHex();
  },
};
