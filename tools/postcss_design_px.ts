import type { Plugin } from 'postcss';

/**
 * Styles are written in design pixels of a 390-wide screen. Each `Npx` becomes
 * `calc(N * var(--dp))`, where `--dp` is one design pixel of the app column
 * (set on :root from the column width), so the column can be capped on wide
 * screens without the layout stretching. `1px` hairlines stay real pixels.
 */
export function designPx(): Plugin {
  const re = /(-?\d*\.?\d+)px\b/g;
  return {
    postcssPlugin: 'design-px',
    Declaration(decl) {
      if (decl.prop.startsWith('--') || !decl.value.includes('px')) return;
      if (decl.parent && 'selector' in decl.parent && String(decl.parent.selector).includes(':root')) return;
      decl.value = decl.value.replace(re, (m, n: string) => {
        const v = Number(n);
        if (Math.abs(v) <= 1) return m;
        return `calc(${n} * var(--dp))`;
      });
    },
  };
}
