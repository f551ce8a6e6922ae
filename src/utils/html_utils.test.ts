/*
 * Covers the small Markdown converter and the rule pages that HtmlUtils loads, including what is
 * shown when loading fails. The test functions are used without an import, so the runner must
 * provide them as globals.
 */
import { HtmlUtils } from './html_utils';

describe('HtmlUtils._markdownToHtml', () => {
  // A heading needs one to three "#" and a space; anything else stays a paragraph. A blank line
  // ends a list or paragraph, while single line breaks within a paragraph become spaces.
  it.each([
    ['# 标题', '<h1>标题</h1>'],
    ['#标题', '<p>#标题</p>'],
    ['#### 四级', '<p>#### 四级</p>'],
    ['## 二\n### 三', '<h2>二</h2>\n<h3>三</h3>'],
    ['- a\n* b', '<ul><li>a</li>\n<li>b</li></ul>'],
    ['- a\n\n- b', '<ul><li>a</li>\n</ul>\n<ul><li>b</li></ul>'],
    ['一\n二\n三\n\n四', '<p>一 二 三</p>\n<p>四</p>'],
    ['文字\n# 标题', '<p>文字</p>\n<h1>标题</h1>'],
    ['1. 第一条', '<p>1. 第一条</p>'],
  ])('%j', (md, html) => {
    expect(HtmlUtils._markdownToHtml(md)).toBe(html);
  });
});

describe('stored documents', () => {
  it.each([
    'getDeliverRulesHtml',
    'getVisibleBoxRuleHtml',
    'getSemiBoxRuleHtml',
    'getHiddenBoxRuleHtml',
    'getWipeoutRuleHtml',
    'getMatchGameRuleHtml',
    'getMatchGameV2RuleHtml',
    'getBoxUsageRulesHtml',
    'getTradingRulesHtml',
    'getPointsMallUsageHtml',
    'getLanqiStoneUsageHtml',
    'getWalletUsageHtml',
  ] as const)('%s gives its page', async (op) => {
    const html = await HtmlUtils[op]();
    expect(html).toMatch(/^<!doctype html>/i);
    // A failed load gives a substitute page instead of throwing, so its message must be ruled out
    // explicitly.
    expect(html).not.toContain('加载内容失败');
  });

  it('builds the ranking explanation into a full page, and a short one when it cannot be read', async () => {
    const page = await HtmlUtils.getRankingRulesHtml();
    expect(page).toContain('<title>榜单说明</title>');
    expect(page).toContain('<h1>榜单说明</h1>');
    expect(page).toContain('<ul><li>');
    // Set only after the real page has been read, as every later load in this case is rejected.
    vi.spyOn(HtmlUtils, 'loadHtmlFromAssets').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await HtmlUtils.getRankingRulesHtml()).toContain('<p>加载内容失败，请稍后重试</p>');
    expect(await HtmlUtils.getTradingRulesHtml()).toBe('<html><body><p>加载内容失败</p></body></html>');
  });
});
