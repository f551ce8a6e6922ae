/*
 * Runs the reordering step on small rules, mostly followed by Lightning CSS, to show that both
 * forms of a prefixed property survive minifying.
 */
import postcss from 'postcss';
import { transform } from 'lightningcss';
import { describe, expect, it } from 'vitest';
import { prefixedBeforeStandard } from './postcss_prefix_order';

/** Our step, then the minifier as the build runs it for the build's CSS target. */
async function build(css: string): Promise<string> {
  const out = await postcss([prefixedBeforeStandard()]).process(css, { from: undefined });
  // Lightning CSS packs a browser version into one number with the major version above the low 16
  // bits, so `100 << 16` is Chrome 100.
  const targets = { chrome: 100 << 16, safari: 15 << 16 };
  return transform({ filename: 'a.css', code: Buffer.from(out.css), minify: true, targets }).code.toString();
}

describe('prefixed declarations before the standard ones', () => {
  it.each([
    ['standard first', '.a{backdrop-filter:blur(16px);-webkit-backdrop-filter:blur(16px)}'],
    ['prefixed first', '.a{-webkit-backdrop-filter:blur(16px);backdrop-filter:blur(16px)}'],
  ])('keeps both forms of a pair written %s', async (_, css) => {
    const built = await build(css);
    // The leading semicolon matters: without it, the text would also be found inside
    // `-webkit-backdrop-filter`.
    expect(built).toContain(';backdrop-filter:blur(16px)');
    expect(built).toContain('-webkit-backdrop-filter:blur(16px)');
  });

  // `-webkit-line-clamp` has no standard partner in the rule, so it keeps its place.
  it('moves only a prefixed declaration that follows its own standard property', async () => {
    const out = await postcss([prefixedBeforeStandard()]).process(
      '.a{color:red;-webkit-line-clamp:2;backdrop-filter:none;-webkit-backdrop-filter:none;opacity:1}',
      { from: undefined },
    );
    expect(out.css).toBe(
      '.a{color:red;-webkit-line-clamp:2;-webkit-backdrop-filter:none;backdrop-filter:none;opacity:1}',
    );
  });
});
