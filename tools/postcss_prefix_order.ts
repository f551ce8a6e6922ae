import type { Declaration, Plugin } from 'postcss';

/**
 * Puts each vendor-prefixed declaration before the standard one of the same property in its
 * rule. The CSS minifier merges the pair and keeps the form written last, so a source written
 * `backdrop-filter` then `-webkit-backdrop-filter` would lose the standard form (and Chromium
 * its blur); with the standard form last, the minifier keeps it and adds the prefixed one back
 * for the browsers of the build's CSS target that still need it.
 */
export function prefixedBeforeStandard(): Plugin {
  return {
    postcssPlugin: 'prefixed-before-standard',
    Rule(rule) {
      const standard = new Map<string, Declaration>();
      rule.each((node) => {
        if (node.type === 'decl' && !node.prop.startsWith('-')) standard.set(node.prop, node);
      });
      rule.each((node) => {
        if (node.type !== 'decl') return;
        const m = /^-(?:webkit|moz|ms|o)-(.+)$/.exec(node.prop);
        const std = m ? standard.get(m[1]) : undefined;
        if (std && std.parent === node.parent && node.parent!.index(node) > node.parent!.index(std)) {
          node.remove();
          std.before(node);
        }
      });
    },
  };
}
