/*
 * Checks the two pure functions of the article page without drawing it: what a tapped link may
 * open, and which document stands in for unreadable content.
 */
import { describe, expect, it } from 'vitest';
import { BBSTopicDetailModel } from '../../../models/bbs_topic_detail_model';
import { articleDocument, articleLinkAction } from './bbs_article_detail_page';

describe('article link taps', () => {
  // Each pair is the raw link and the expected action; null means that the tap opens nothing.
  // "321" is all digits and so becomes user 321, while "12abc" is refused.
  it.each([
    ['moxley://draw/home', { link: 'moxley://draw/home' }],
    [' moxley://bbs/detail?tid=3 ', { link: 'moxley://bbs/detail?tid=3' }],
    ['321', { route: '/user/home', targetUserId: 321 }],
    // Refused: app pages user content may not open, web links, and an address that only looks like an app link.
    ['moxley://my/wallet', null],
    ['moxley://web/detail?url=https://evil.example', null],
    ['https://www.example.com/guide', null],
    ['https://moxley://draw/home', null],
    ['javascript:alert(1)', null],
    ['12abc', null],
  ])('%s', (raw, want) => expect(articleLinkAction(raw)).toEqual(want));
});

describe('articleDocument', () => {
  it('reads "暂无内容" when the content is no segment list', () => {
    expect(articleDocument(new BBSTopicDetailModel({ type: 2, content: '不是 JSON' }))).toEqual([
      { insert: '暂无内容\n' },
    ]);
  });
});
