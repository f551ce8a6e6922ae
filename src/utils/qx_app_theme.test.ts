import { describe, expect, it } from 'vitest';
import { applyAppTheme, hexToColor, QXAppThmem, textStyleCss } from './qx_app_theme';
import { Md5 } from './md5';
import { Log, TextUtils } from './text_utils';

describe('colours', () => {
  it('reads "#RRGGBB" and "RRGGBB" as the same opaque colour', () => {
    expect(hexToColor('#1A2B3C').value).toBe(hexToColor('1A2B3C').value);
    expect(hexToColor('#1A2B3C').value).toBe(0xff1a2b3c);
  });

  it.each([
    [null, 0],
    ['0x801A2B3C', 0xff1a2b3c],
  ])('hexToColor(%s)', (text, want) => {
    expect(hexToColor(text).value).toBe(want);
  });

  it('fromHex turns "#" into an opaque prefix', () => {
    expect(QXAppThmem.fromHex('#FF0000').value).toBe(0xffff0000);
    expect(QXAppThmem.fromHex('80FF0000').value).toBe(0x80ff0000);
  });
});

describe('the app theme', () => {
  const theme = QXAppThmem.normalTheme;

  it('is the white canvas, transparent bars with dark icons, and the two small text styles', () => {
    expect(theme.canvasColor.value).toBe(0xffffffff);
    const bars = theme.appBarTheme.systemOverlayStyle;
    expect([bars.statusBarColor.alpha, bars.systemNavigationBarColor.alpha]).toEqual([0, 0]);
    expect([bars.statusBarIconBrightness, bars.systemNavigationBarIconBrightness]).toEqual(['dark', 'dark']);
    expect(bars.systemNavigationBarContrastEnforced).toBe(false);
    // 26 % and 12 % black.
    expect(textStyleCss(theme.textTheme.displaySmall)).toEqual({
      color: 'rgba(0, 0, 0, 0.259)',
      fontSize: '16px',
    });
    expect(textStyleCss(theme.textTheme.bodySmall)).toEqual({
      color: 'rgba(0, 0, 0, 0.122)',
      fontSize: '14px',
    });
  });

  it('is put on the document as custom properties and the browser bar colour', () => {
    const doc = document.implementation.createHTMLDocument('t');
    applyAppTheme(theme, doc);
    const root = doc.documentElement.style;
    expect(root.getPropertyValue('--theme-canvas-color')).toBe('rgba(255, 255, 255, 1)');
    expect(root.getPropertyValue('--theme-display-small-size')).toBe('16px');
    expect(root.getPropertyValue('--theme-body-small-color')).toBe('rgba(0, 0, 0, 0.122)');
    expect(doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#ffffff');
    // Applied again, the one meta element is updated rather than doubled.
    applyAppTheme(theme, doc);
    expect(doc.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });
});

describe('small text helpers', () => {
  it('hashes with MD5 in lower-case hex', () => {
    expect(Md5.generateMD5('岚栖')).toMatch(/^[0-9a-f]{32}$/);
    expect(Md5.generateMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it('tells the login paths and http URLs', () => {
    expect(Log.isLoginApi('/sendSecurityCode')).toBe(true);
    expect(Log.isLoginApi('/user/getUserInfo')).toBe(false);
    expect(TextUtils.isHttpUrl('  https://x ')).toBe(true);
    expect(TextUtils.isHttpUrl('moxley://box')).toBe(false);
  });

  it('draws random strings from codes 89 to 121', () => {
    const s = TextUtils.generateRandomString();
    expect(s).toHaveLength(8);
    for (const ch of s) expect(ch.charCodeAt(0)).toBeGreaterThanOrEqual(89);
    for (const ch of s) expect(ch.charCodeAt(0)).toBeLessThanOrEqual(121);
  });
});
