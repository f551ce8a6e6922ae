/**
 * The rule and usage documents stored with the app. Each operation gives the HTML text of one
 * document and never fails: a document that cannot be read gives a short error page.
 */

// Bundled as text, each in its own chunk, loaded on first use.
const stored = {
  ...import.meta.glob<string>('../assets/html/*.html', { query: '?raw', import: 'default' }),
  ...import.meta.glob<string>('../pages/box_draw/draw_detail/assets/*.html', {
    query: '?raw',
    import: 'default',
  }),
  ...import.meta.glob<string>('../assets/*.md', { query: '?raw', import: 'default' }),
};

/** The module path of an asset key: "assets/…" and "lib/…" live under src/, bare names in src/assets/. */
function modulePath(key: string): string {
  if (key.startsWith('assets/')) return '../' + key;
  if (key.startsWith('lib/')) return '../' + key.slice('lib/'.length);
  return '../assets/' + key;
}

const LOAD_FAILED_HTML = '<html><body><p>加载内容失败</p></body></html>';

const RANKING_STYLE = `body { font-family: 'PingFang SC', 'Helvetica Neue', Arial, sans-serif; color: #333; line-height: 1.8; margin: 0; padding: 15px; background: #fff; }
h1 { color: #333; font-size: 20px; margin-top: 20px; margin-bottom: 15px; font-weight: bold; border-bottom: 2px solid #eee; padding-bottom: 10px; }
h2 { color: #333; font-size: 18px; margin-top: 20px; margin-bottom: 12px; font-weight: bold; }
h3 { color: #666; font-size: 16px; margin-top: 15px; margin-bottom: 10px; font-weight: bold; }
p { margin: 10px 0; font-size: 14px; color: #333; }
ul, ol { padding-left: 25px; margin: 10px 0; }
li { margin-bottom: 8px; font-size: 14px; color: #333; }
strong { font-weight: bold; color: #333; }`;

async function html(key: string): Promise<string> {
  try {
    return await HtmlUtils.loadHtmlFromAssets(key);
  } catch (e) {
    console.log('加载HTML资源失败: ', e);
    return LOAD_FAILED_HTML;
  }
}

export const HtmlUtils = {
  /** The text of an asset stored with the app, by its key. */
  async loadHtmlFromAssets(key: string): Promise<string> {
    const load = stored[modulePath(key)];
    if (!load) throw new Error('asset not found: ' + key);
    return load();
  },

  getDeliverRulesHtml: () => html('assets/html/deliver_rules.html'),
  getVisibleBoxRuleHtml: () => html('lib/pages/box_draw/draw_detail/assets/visible_box_rule.html'),
  getSemiBoxRuleHtml: () => html('lib/pages/box_draw/draw_detail/assets/semi_box_rule.html'),
  getHiddenBoxRuleHtml: () => html('lib/pages/box_draw/draw_detail/assets/hidden_box_rule.html'),
  getWipeoutRuleHtml: () => html('lib/pages/box_draw/draw_detail/assets/wipeout_rule.html'),
  getMatchGameRuleHtml: () => html('lib/pages/box_draw/draw_detail/assets/match_game_rule.html'),
  getMatchGameV2RuleHtml: () => html('lib/pages/box_draw/draw_detail/assets/match_game_v2_rule.html'),
  getBoxUsageRulesHtml: () => html('assets/html/box_usage_rules.html'),
  getTradingRulesHtml: () => html('assets/html/trading_rules.html'),
  getPointsMallUsageHtml: () => html('assets/html/points_mall_usage.html'),
  getLanqiStoneUsageHtml: () => html('assets/html/lanqi_stone_usage.html'),
  getWalletUsageHtml: () => html('assets/html/wallet_usage.html'),

  /** The ranking explanation: stored as Markdown, given as a complete page. */
  async getRankingRulesHtml(): Promise<string> {
    try {
      const body = HtmlUtils._markdownToHtml(await HtmlUtils.loadHtmlFromAssets('榜单说明.md'));
      return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>榜单说明</title>
<style>
${RANKING_STYLE}
</style>
</head>
<body>
${body}
</body>
</html>`;
    } catch (e) {
      console.log('加载榜单说明失败: ', e);
      return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>榜单说明</title>
</head>
<body>
<p>加载内容失败，请稍后重试</p>
</body>
</html>`;
    }
  },

  /** Headings, bullet lists and paragraphs; everything else stays text. */
  _markdownToHtml(markdown: string): string {
    let text = markdown
      .replace(/^# (.+)$/gm, '<h1>$1</h1>')
      .replace(/^## (.+)$/gm, '<h2>$1</h2>')
      .replace(/^### (.+)$/gm, '<h3>$1</h3>')
      .replace(/^[-*] (.+)$/gm, '<li>$1</li>');
    text = text.replace(/(?:<li>.*<\/li>\n?)+/g, (run) => '<ul>' + run + '</ul>');
    const out: string[] = [];
    let paragraph = '';
    const flush = () => {
      if (paragraph !== '') out.push('<p>' + paragraph + '</p>');
      paragraph = '';
    };
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (line === '') flush();
      else if (/^(<h|<ul|<\/ul|<li|<\/li>)/.test(line)) {
        flush();
        out.push(line);
      } else paragraph = paragraph === '' ? line : paragraph + ' ' + line;
    }
    flush();
    return out.join('\n');
  },
};
