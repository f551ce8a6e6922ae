/*
 * Two copies of the router module would export two different objects, so identity is checked for
 * static and lazy imports.
 */
import { describe, expect, it } from 'vitest';
import { QXRouter } from '@/router/qx_router';
import { QXRouter as byRelativePath } from '../src/router/qx_router';

describe('the alias for src/', () => {
  it('names the same module as the relative path, for the type checker and the bundler alike', async () => {
    expect(QXRouter).toBe(byRelativePath);
    expect((await import('@/router/qx_router')).QXRouter).toBe(byRelativePath);
  });
});
