import type { Plugin } from 'vite';

/**
 * `<link rel="modulepreload">` in the page for chunks that start-up imports at once (`sources`,
 * project paths) and the chunks they import: the browser fetches them beside the entry instead
 * of after the entry's task has run. Their names carry a content hash, so the links are written
 * from the bundle.
 */
export function startupModulePreload(sources: string[]): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'lanqi:startup-modulepreload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const source of sources) {
          const id = `${root}/${source}`;
          // the module may share its chunk with others, so it is looked for among each chunk's modules
          const chunk = chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`startup-modulepreload: no chunk holds ${source}`);
          add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
