/*
 * Lints short snippets as if they stood at given paths and compares the reported rule ids with the
 * expected list. The cases cover imports of pages from lower layers, Capacitor plugins outside the
 * platform folder, pages of another area, and network helpers in views. One ESLint instance serves
 * them all, warmed up by an awaited lint before the first suite is declared. Both the path and the
 * snippet matter, because a relative import is resolved from the path the case names.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The config lookup and the relative probe paths both start at the working directory, so the tests
 * have to run from the repo root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The rule ids the linter reports for `code` as if it were the file at `filePath`. */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  // One text gives an array of one result.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null rule id. Its message takes the place of the id, so a broken snippet
  // fails with readable text.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The first lint loads the config, its plugins and the TypeScript parser: done here, outside any
// case's time limit, which that load outlasts on a busy machine.
await ruleIds('export const a = 1;\n', 'src/utils/probe.ts');

/**
 * `../pages` is right only for files one folder below src/, such as src/utils and src/router. The
 * import is used by an export, so the snippet has no unused name.
 */
const staticPageImport =
  "import { LoginUtils } from '../pages/login/utils/login_utils';\nexport const a = LoginUtils;\n";
/**
 * `../../pages` suits a file two folders below src/. A lazy import is an expression, not an import
 * declaration, which is why its cases expect `no-restricted-syntax` rather than
 * `no-restricted-imports`.
 */
const lazyPageImport = "export const load = () => import('../../pages/login/login_index');\n";

describe('the layers below the pages import no page', () => {
  it.each([
    ['a page imported from the utilities', 'src/utils/probe.ts', staticPageImport, ['no-restricted-imports']],
    [
      'a page re-exported by the utilities',
      'src/utils/probe.ts',
      "export { LoginUtils } from '../pages/login/utils/login_utils';\n",
      ['no-restricted-imports'],
    ],
    [
      'a page loaded lazily by a shared view',
      'src/widgets/cards/probe.tsx',
      lazyPageImport,
      ['no-restricted-syntax'],
    ],
    ['a page imported by QXRouter', 'src/router/qx_router.ts', staticPageImport, ['no-restricted-imports']],
    // The route tables and the pages themselves may.
    ['a page imported by a route table', 'src/router/probe_router_extension.tsx', staticPageImport, []],
    [
      'a page module imported by another page',
      'src/pages/mall/probe.ts',
      "import { LoginUtils } from '../login/utils/login_utils';\nexport const a = LoginUtils;\n",
      [],
    ],
  ])('%s', async (_label, filePath, code, expected) => {
    // The whole list is compared, so an extra report from any other rule fails a case as well,
    // including those that expect none.
    expect(await ruleIds(code, filePath)).toEqual(expected);
  });
});

// Patterns written for `../pages` alone would let `@/pages` through, so both the static and the
// lazy form are tried again with the alias.
describe('the alias for src/ is read as the relative path it stands for', () => {
  it.each([
    [
      'a page imported by the utilities through the alias',
      'src/utils/probe.ts',
      "import { LoginIndexPage } from '@/pages/login/login_index';\nexport const a = LoginIndexPage;\n",
      ['no-restricted-imports'],
    ],
    [
      'a page loaded lazily by a shared view through the alias',
      'src/widgets/cards/probe.tsx',
      "export const load = () => import('@/pages/login/login_index');\n",
      ['no-restricted-syntax'],
    ],
  ])('%s', async (_label, filePath, code, expected) => {
    expect(await ruleIds(code, filePath)).toEqual(expected);
  });
});

describe('only src/platform/ reaches the host', () => {
  // The same text is linted at each path below, so a different outcome can come only from where
  // the file lies.
  const haptics = "import { Haptics } from '@capacitor/haptics';\nexport const h = Haptics;\n";
  it.each([
    ['a page', 'src/pages/mall/home/probe.tsx', ['no-restricted-imports']],
    ['a shared view', 'src/widgets/refresh/probe.tsx', ['no-restricted-imports']],
    ['the utilities', 'src/utils/probe.ts', ['no-restricted-imports']],
    ['the platform', 'src/platform/probe.ts', []],
  ])('a Capacitor plugin imported by %s', async (_label, filePath, expected) => {
    expect(await ruleIds(haptics, filePath)).toEqual(expected);
  });

  const lazyHaptics = "export const load = () => import('@capacitor/haptics');\n";
  it.each([
    ['a page', 'src/pages/mall/home/probe.tsx', ['no-restricted-syntax']],
    ['a shared view', 'src/widgets/refresh/probe.tsx', ['no-restricted-syntax']],
    ['the utilities', 'src/utils/probe.ts', ['no-restricted-syntax']],
    ['QXRouter', 'src/router/qx_router.ts', ['no-restricted-syntax']],
    ['the platform', 'src/platform/probe.ts', []],
  ])('a Capacitor plugin loaded lazily by %s', async (_label, filePath, expected) => {
    expect(await ruleIds(lazyHaptics, filePath)).toEqual(expected);
  });
});

describe('an area opens the pages of another by route name', () => {
  // Three folders below src/pages, so `../../../` in the snippets leads to src/pages itself.
  const sheet = 'src/pages/box_draw/draw_detail/widgets/probe.tsx';
  it.each([
    [
      'imported',
      sheet,
      "import { LanqiStonePage } from '../../../manager/lanqi_stone/lanqi_stone_page';\nexport const p = LanqiStonePage;\n",
    ],
    [
      'imported through the alias',
      sheet,
      "import { LanqiStonePage } from '@/pages/manager/lanqi_stone/lanqi_stone_page';\nexport const p = LanqiStonePage;\n",
    ],
    [
      'imported by the draw kit',
      'src/pages/box_draw/kit/probe.tsx',
      "export const load = () => import('../../mall/order/goods_submit_order_page');\n",
    ],
    [
      'loaded lazily',
      'src/pages/box_draw/draw_home/utils/probe.tsx',
      "export const load = () => import('../../draw_wipe/pages/wipeout_home_page');\n",
    ],
  ])('another area’s page %s', async (_label, filePath, code) => {
    expect(await ruleIds(code, filePath)).toEqual(['lanqi/no-other-area-page']);
  });

  // Each case passes for its own reason: the same area, a target that is not a page, a shared kit
  // on either side, or an importer outside src/pages, which has no area. Keep the paths pointing
  // at real files when pages move: an import that resolves to no file is not reported, so its case
  // would pass without testing anything.
  it.each([
    ['a page of its own area', sheet, "export const load = () => import('../main/visible_box_page');\n"],
    [
      'a record of another area',
      'src/pages/mall/cart/probe.tsx',
      "import { OrderPageType } from '../order/submit_order_config_model';\nexport const t = OrderPageType;\n",
    ],
    // A shared kit belongs to every area of its folder, both ways.
    [
      'the draw kit’s page, by a box page',
      'src/pages/box_draw/draw_detail/main/probe.tsx',
      "export const load = () => import('../../kit/rule_webview_page');\n",
    ],
    [
      'a box page, by the draw kit',
      'src/pages/box_draw/kit/probe.tsx',
      "export const load = () => import('../draw_detail/main/visible_box_page');\n",
    ],
    [
      'the route tables',
      'src/router/probe_router_extension.tsx',
      "export const load = () => import('../pages/box_draw/draw_wipe/pages/wipeout_home_page');\n",
    ],
  ])('%s may be imported', async (_label, filePath, code) => {
    expect(await ruleIds(code, filePath)).toEqual([]);
  });
});

// A file directly in src/network counts as a request helper unless it is on the rule's short
// vocabulary list, so a new module there is barred from views by default. `request_outcome` is on
// that list. `request_map` is not, and only its `import type` passes, because type imports are
// skipped.
describe('views call no network', () => {
  // Used by both the first and the last case, whose probes share a folder, so the import resolves
  // to the same file. The rule itself does not look at the importer's name, so the exemption for a
  // service has to come from the lint config.
  const manager =
    "import { NetworkManager } from '../../../network/network_manager';\nexport const n = NetworkManager;\n";
  it.each([
    ['a page view', 'src/pages/mall/home/probe.tsx', manager, ['lanqi/no-network-in-views']],
    [
      'a shared view, through the alias',
      'src/widgets/cards/probe.tsx',
      "export const load = () => import('@/network/network_manager');\n",
      ['lanqi/no-network-in-views'],
    ],
    [
      'a page view, through requestMap',
      'src/pages/bbs/home/probe.tsx',
      "import { requestMap } from '@/network/request_map';\nexport const r = requestMap;\n",
      ['lanqi/no-network-in-views'],
    ],
    [
      'a pushed view, through requestMoney',
      'src/push/probe.tsx',
      "import { requestMoney } from '../network/money_request';\nexport const r = requestMoney;\n",
      ['lanqi/no-network-in-views'],
    ],
    [
      'a shared view, re-exporting a helper',
      'src/widgets/dialogs/probe.tsx',
      "export { requestList } from '../../network/request_map';\n",
      ['lanqi/no-network-in-views'],
    ],
    [
      'a page view, loading a side road lazily',
      'src/pages/mall/home/probe.tsx',
      "export const load = () => import('../../../network/side_roads');\n",
      ['lanqi/no-network-in-views'],
    ],
    // The words of an answer are no request.
    [
      'a page view, reading an outcome',
      'src/pages/mall/home/probe.tsx',
      "import { toastFailureOnce } from '@/network/request_outcome';\nexport const t = toastFailureOnce;\n",
      [],
    ],
    [
      'a page view, naming an answer’s type',
      'src/pages/mall/home/probe.tsx',
      "import type { MapAnswer } from '@/network/request_map';\nexport type A = MapAnswer;\n",
      [],
    ],
    ['an area service', 'src/pages/mall/home/probe_service.ts', manager, []],
  ])('%s', async (_label, filePath, code, expected) => {
    expect(await ruleIds(code, filePath)).toEqual(expected);
  });
});
