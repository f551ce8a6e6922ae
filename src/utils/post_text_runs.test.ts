import { describe, expect, it } from 'vitest';
import { postLinkTarget, postTextRuns } from './post_text_runs';

describe('postTextRuns', () => {
  it('cuts word, link, word; a text starting or ending with a link has no empty runs', () => {
    expect(postTextRuns('甲<a href="moxley://draw/home">抽赏</a>乙', null).map((r) => r.kind)).toEqual([
      'plain',
      'link',
      'plain',
    ]);
    expect(postTextRuns('<a href="moxley://draw/home">抽赏</a>', null)).toEqual([
      { kind: 'link', label: '抽赏', dataLink: false, target: 'moxley://draw/home' },
    ]);
  });

  it('a numeric address is a data link without a target', () => {
    expect(postTextRuns('<a href="123">资料</a>', null)).toEqual([
      { kind: 'link', label: '资料', dataLink: true, target: null },
    ]);
  });

  it('counts mentions through the whole text, links between them or not', () => {
    const runs = postTextRuns('@甲___<a href="https://a.cn">链</a>@乙___ @丙___', [7, 8]);
    expect(runs.filter((r) => r.kind === 'mention')).toEqual([
      { kind: 'mention', text: '@甲', userId: 7 },
      { kind: 'mention', text: '@乙', userId: 8 },
      { kind: 'mention', text: '@丙', userId: null },
    ]);
  });

  it('a refused address reads as its label only', () => {
    expect(postTextRuns('<a href="javascript:alert(1)">点我</a>', null)).toEqual([
      { kind: 'plain', text: '点我' },
    ]);
  });
});

describe('postLinkTarget', () => {
  it.each([
    ['https://a.cn/x?y=1&z=2', 'moxley://web/detail?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1%26z%3D2'],
    ['http://a.cn', 'moxley://web/detail?url=http%3A%2F%2Fa.cn'],
    ['moxley://draw/home', 'moxley://draw/home'],
    ['moxley://user/personal?id=3', 'moxley://user/personal?id=3'],
    // Of the forum host only the pages that show posts.
    ['moxley://bbs/detail?tid=1', 'moxley://bbs/detail?tid=1'],
    ['moxley://bbs/harangue?tid=2', 'moxley://bbs/harangue?tid=2'],
    ['moxley://bbs/theme?id=3', 'moxley://bbs/theme?id=3'],
    ['moxley://bbs/create', null],
    ['moxley://bbs/createharangue', null],
    ['moxley://bbs/history', null],
    ['moxley://bbs/topic/detail?tid=1', null],
    ['moxley://bbs', null],
    ['moxley://web/detail?url=https://evil.cn', null],
    ['moxley://order/detail?id=1', null],
    ['moxley://my/setting', null],
    ['xmoxley://draw/home', null],
    [
      'https://a.cn/#moxley://draw/home',
      'moxley://web/detail?url=https%3A%2F%2Fa.cn%2F%23moxley%3A%2F%2Fdraw%2Fhome',
    ],
    ['javascript:moxley://draw/home', null],
    ['intent://x', null],
    ['', null],
  ])('%s → %s', (address, target) => {
    expect(postLinkTarget(address)).toBe(target);
  });
});
