/*
 * Drives CoverView through a fake loader whose promises the test settles by hand, one per URL.
 * Views get their providers from the real cover cache, so a result travels from loader to cache to
 * subscribed view as it does in the app. The cache is reset after each test, otherwise a URL such
 * as 'a' would already be decoded in the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxCardImageCache, type DecodedCover } from '../utils/box_card_image_cache';
import { CoverView } from './cover_view';

const ctx = { logicalWidth: 390, pixelRatio: 1 };
/**
 * Filled when the cache calls the loader, so a URL can be settled only after a view or cover for
 * it was asked for.
 */
let settle: Map<string, { ok: (d: DecodedCover) => void; fail: () => void }>;

beforeEach(() => {
  settle = new Map();
  BoxCardImageCache.setLoaderForTests(
    (url) => new Promise((ok, fail) => settle.set(url, { ok, fail: () => fail(new Error('broken')) })),
  );
});
afterEach(() => {
  BoxCardImageCache.setLoaderForTests(null);
  BoxCardImageCache.resetForTests();
});

const cover = (url: string) => BoxCardImageCache.retain(url, ctx);
const view = (url: string) => <CoverView provider={cover(url)} fallback={<span data-testid="fallback" />} />;
const arrive = async (url: string) =>
  act(async () => settle.get(url)!.ok({ src: `small:${url}`, close: () => {} }));
/**
 * An image with an empty alt has the presentation role, which is how the picture is found.
 */
const src = () => screen.getByRole('presentation', { hidden: true }).getAttribute('src');

describe('cover view', () => {
  it('shows the decoded copy once it arrives, and one already decoded at once', async () => {
    const { rerender } = render(view('a'));
    expect(src()).toBeNull();
    await arrive('a');
    expect(src()).toBe('small:a');
    // Rendering nothing unmounts the view, so the next one starts with a fresh image element. No
    // second arrival follows: the address must come from the copy the cache still holds.
    rerender(<></>);
    rerender(view('a'));
    expect(src()).toBe('small:a');
  });

  it('keeps the previous picture until the new cover has decoded', async () => {
    const { rerender } = render(view('a'));
    await arrive('a');
    rerender(view('b'));
    expect(src()).toBe('small:a');
    await arrive('b');
    expect(src()).toBe('small:b');
  });

  it('a cover that fails shows the fallback', async () => {
    render(view('a'));
    await act(async () => settle.get('a')!.fail());
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
  });
});
