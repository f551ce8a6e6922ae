/*
 * Checks which paths `AppFs` refuses, and that written bytes read back unchanged and as null once
 * deleted.
 */
import { describe, expect, it } from 'vitest';
import { AppFs } from './app_fs';

describe('AppFs', () => {
  // The directory itself names no file, and an empty or ".." segment is refused even under the
  // right prefix.
  it.each([
    '/documents',
    '/documents/',
    '/other/usersave.png',
    '/documents/../x',
    '/documents/a//b',
    'usersave.png',
  ])('refuses the path %s', async (path) => {
    await expect(AppFs.readFile(path)).rejects.toThrow('文件路径无效');
  });

  it('keeps a file under the documents directory until it is deleted', async () => {
    const path = (await AppFs.documentsDirectory()) + '/usersave.png';
    await AppFs.writeFile(path, new Uint8Array([137, 80, 78, 71]));
    expect(Array.from((await AppFs.readFile(path)) ?? [])).toEqual([137, 80, 78, 71]);
    await AppFs.deleteFile(path);
    expect(await AppFs.readFile(path)).toBeNull();
  });
});
