import { describe, expect, it } from 'vitest';
import { linkSummary, mayOpenOutside } from './outside_link';

describe('links opened outside the app', () => {
  it.each<[string, boolean]>([
    ['https://www.lanqi.example/activity?id=1', true],
    ['HTTPS://www.lanqi.example/', true],
    ['market://details?id=com.moxley.lqi', true],
    ['http://www.lanqi.example/', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
    ['view-source:https://www.lanqi.example/', false],
    ['filesystem:https://www.lanqi.example/temporary/x', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/com.moxley.lqi/shared_prefs/a.xml', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not a link', false],
  ])('%s → %s', (link, allowed) => {
    expect(mayOpenOutside(link)).toBe(allowed);
  });

  it.each<[string, string]>([
    ['moxley://box/detail?topicId=12&token=abc', 'moxley://box'],
    ['https://user:pass@www.lanqi.example/a?b=c', 'https://www.lanqi.example'],
    ['intent:#Intent;end', 'intent://'],
    ['no scheme at all', '(无效链接)'],
  ])('logs %s as %s', (link, summary) => {
    expect(linkSummary(link)).toBe(summary);
  });
});
