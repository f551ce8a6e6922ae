import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The rule ids the linter reports for `code` as if it were the file at `filePath`. */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

const staticPageImport =
  "import { LoginUtils } from '../pages/login/utils/login_utils';\nexport const a = LoginUtils;\n";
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
    expect(await ruleIds(code, filePath)).toEqual(expected);
  });
});
