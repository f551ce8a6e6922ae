/*
 * Runs the finder as its own Node process; a circle would change both the exit status and the
 * printed text compared here.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('the import graph of src/ and tools/', () => {
  it('has no circle, inside an area or across areas', () => {
    const run = spawnSync(process.execPath, [join(import.meta.dirname, 'import_circles.mjs')], {
      encoding: 'utf8',
    });
    expect([run.status, run.stdout.trim()]).toEqual([0, '0 circle(s)']);
  });
});
