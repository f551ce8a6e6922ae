import type { Rollup } from 'vite';

/** Puts `line` above a built chunk's code, and moves its source map (when built) down by that line. */
export function prependLine(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, line: string): void {
  chunk.code = `${line}\n${chunk.code}`;
  const map = bundle[chunk.fileName + '.map'];
  if (map?.type === 'asset' && typeof map.source === 'string') {
    const json = JSON.parse(map.source) as { mappings: string };
    json.mappings = ';' + json.mappings;
    map.source = JSON.stringify(json);
  }
}
