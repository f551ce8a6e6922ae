import forge from 'node-forge';

export const Md5 = {
  /** Lower-case hexadecimal MD5 of the UTF-8 bytes of the text. */
  generateMD5(text: string): string {
    const md = forge.md.md5.create();
    md.update(text, 'utf8');
    return md.digest().toHex();
  },
};
