/*
 * Drives the plugin's hooks by hand on a small made-up bundle, with no Vite build. The helper
 * passes root and base to configResolved, gives the page hook the chunks keyed by file name, and
 * returns the hrefs of the tags; the cases compare those lists, order included.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { startupModulePreload } from './startup_modulepreload';

type Chunk = { fileName: string; isEntry?: boolean; moduleIds: string[]; imports?: string[] };

/** The plugin's links for a bundle of these chunks, the project at /app served under `base`. */
function links(sources: string[], chunks: Chunk[], base = '/'): string[] {
  const plugin = startupModulePreload(sources);
  // Has to run before the page hook: the plugin keeps root in its closure, and with root still
  // empty it would look for /src/… and miss the /app/src/… module ids.
  (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ root: '/app', base });
  // The chunk is spread last so its own values win; the defaults matter because the plugin calls
  // imports.forEach.
  const bundle = Object.fromEntries(
    chunks.map((c) => [c.fileName, { type: 'chunk', isEntry: false, imports: [], ...c }]),
  );
  const { handler } = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => HtmlTagDescriptor[] | undefined;
  };
  const tags = handler('', { bundle: bundle as unknown as IndexHtmlTransformContext['bundle'] }) ?? [];
  return tags.map((t) => {
    expect([t.tag, t.attrs?.rel, t.injectTo]).toEqual(['link', 'modulepreload', 'head']);
    return String(t.attrs?.href);
  });
}

const bundle: Chunk[] = [
  { fileName: 'assets/index-a1.js', isEntry: true, moduleIds: ['/app/src/main.tsx'] },
  {
    fileName: 'assets/network_manager-b2.js',
    // the road shares its chunk with the modules beside it
    moduleIds: ['/app/src/network/api_crypto.ts', '/app/src/network/network_manager.ts'],
    imports: ['assets/index-a1.js', 'assets/axios-c3.js'],
  },
  {
    fileName: 'assets/axios-c3.js',
    moduleIds: ['/app/node_modules/axios/index.js'],
    imports: ['assets/index-a1.js'],
  },
  { fileName: 'assets/mall_home-d4.js', moduleIds: ['/app/src/pages/mall/home/mall_home_page.tsx'] },
];

describe('startup modulepreload links', () => {
  it('name the chunk holding each source and the chunks it imports, never the entry or other chunks', () => {
    // network_manager-b2 is added first, then its imports in order: index-a1 is skipped as the
    // entry, axios-c3 is kept, and its import of index-a1 is skipped too.
    expect(links(['src/network/network_manager.ts'], bundle)).toEqual([
      '/assets/network_manager-b2.js',
      '/assets/axios-c3.js',
    ]);
    expect(links(['src/network/network_manager.ts'], bundle, '/h5/')).toEqual([
      '/h5/assets/network_manager-b2.js',
      '/h5/assets/axios-c3.js',
    ]);
  });

  it('fail the build when no chunk holds a source, instead of leaving the page without its hint', () => {
    expect(() => links(['src/network/gone.ts'], bundle)).toThrow(/no chunk holds src\/network\/gone\.ts/);
  });
});
