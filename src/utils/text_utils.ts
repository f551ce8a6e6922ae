/** Small text helpers shared by pages. */
export const TextUtils = {
  /** Placeholders of the comment boxes (each starts with a blank). */
  ary: [' 对此我有话说', ' 来都来了，聊两句？', ' 说两句，大家都是岚友'] as const,

  isHttpUrl(text: string | null | undefined): boolean {
    const t = (text ?? '').trim();
    return t.startsWith('http://') || t.startsWith('https://');
  },

  /** 8 characters with codes drawn uniformly from 89 to 121 (used as local ids, not secrets). */
  generateRandomString(): string {
    let s = '';
    for (let i = 0; i < 8; i++) s += String.fromCharCode(89 + Math.floor(Math.random() * 33));
    return s;
  },

  getCommentPlacheloder(): string {
    return TextUtils.ary[Math.floor(Math.random() * TextUtils.ary.length)];
  },
};

export const ListUtils = {
  isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  },
};

/** Whether a path is one of the login exchanges, whose bodies are never traced. */
export const Log = {
  isLoginApi(path: string): boolean {
    return ['loginMyPhone', 'oauthsLogin', 'checkSecurityCode', 'sendSecurityCode'].some((p) =>
      path.includes(p),
    );
  },
};
