/*
 * Checks the card's text helpers as plain functions, then renders whole cards from JSON-made
 * topics and looks for their sale overlays and marks. Two things are faked around each test: the
 * intersection observer, which the tests drive by hand, and the cover loader, which stays pending.
 * The cover cache is shared static state, so it is emptied after each test to keep covers from
 * leaking into the next one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  destroyIntersectionMocking,
  mockAllIsIntersecting,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { TopicItemModel } from '../models/box_home_model';
import { BoxCardImageCache } from '../utils/box_card_image_cache';
import { BoxItemCard, formatOpenClock, priceText, tagImageByBoxType } from './box_item_card';

beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  // A promise that stays pending keeps covers from decoding, so no late state update lands in a
  // card test.
  BoxCardImageCache.setLoaderForTests(() => new Promise(() => {}));
});
afterEach(() => {
  destroyIntersectionMocking();
  BoxCardImageCache.setLoaderForTests(null);
  BoxCardImageCache.resetForTests();
});

/**
 * A fixed id of 1 comes first and the test's fields are spread over it, so a case names just the
 * fields it is about.
 */
const card = (f: Record<string, unknown>) =>
  render(
    <BoxItemCard
      topic={TopicItemModel.fromJson({ id: 1, ...(f as Record<string, never>) })}
      onTap={() => {}}
    />,
  );

describe('card texts', () => {
  it.each([
    [30, '¥30.0/抽'],
    [29.9, '¥29.9/抽'],
    [0, '¥0.0/抽'],
    [0.1 + 0.2, '¥0.30000000000000004/抽'],
  ])('price %d shows %s', (p, text) => {
    expect(priceText(p)).toBe(text);
  });

  // Seconds are dropped only from a clock whose first two parts are filled: '20::30' splits into
  // '20', '' and '30', so it stays whole, as does ':00:30' with its empty hour.
  it.each([
    ['20:00:00', '20:00'],
    [' 20:00 ', '20:00'],
    ['20::30', '20::30'],
    [':00:30', ':00:30'],
    ['', ''],
  ])('clock %j shows %j', (clock, text) => {
    expect(formatOpenClock(clock)).toBe(text);
  });

  it('knows the tag of each box kind and none for others', () => {
    expect(['open', 'semi', 'blind', 'matchgame', 'catchall', 'x'].map(tagImageByBoxType)).toEqual([
      'assets/images/lot_box_open_tag.png',
      'assets/images/lot_box_semi_tag.png',
      'assets/images/lot_box_blind_tag.png',
      'assets/images/games/lot_box_matchgame_tag.png',
      'assets/images/lot_box_wipe_tag.png',
      null,
    ]);
  });
});

describe('card faces', () => {
  it('an empty cover shows the error view and asks the cache for nothing', () => {
    // With no cover URL the card must not call retain at all; a cache key left here would mean it
    // asked for a picture.
    card({ image: '' });
    expect(screen.getByTestId('cover-error')).toBeInTheDocument();
    expect(BoxCardImageCache.keys()).toEqual([]);
  });

  // The sold-out row also carries a date and clock, but its status keeps the badge away. In the
  // blank-clock row the two spaces trim to nothing, which is enough to drop the badge.
  it.each([
    [
      'sold out whatever its dates',
      { status: 'SOLD_OUT', openDate: 'd', openClock: '20:00:00' },
      true,
      false,
    ],
    [
      'not started with date and clock',
      { status: 'NOT_START', openDate: '12月28日', openClock: '20:00:00' },
      false,
      true,
    ],
    [
      'not started with a blank clock',
      { status: 'NOT_START', openDate: '12月28日', openClock: '  ' },
      false,
      false,
    ],
    ['open', { status: 'DRAWING' }, false, false],
  ])('%s', (_n, f, soldOut, badge) => {
    card({ image: 'u', ...f });
    expect(screen.queryByTestId('sold-out') !== null).toBe(soldOut);
    expect(screen.queryByTestId('upcoming-badge') !== null).toBe(badge);
    if (badge) expect(screen.getByText('20:00')).toBeInTheDocument();
  });

  it('a hot and new topic shows both marks, hot first, pulsing together while on screen', () => {
    const { container } = card({ image: 'u', isHot: 1, isNew: true });
    const marks = () => container.querySelector('[data-breathing]');
    // Already true before any intersection is reported, because the card starts out counted as in
    // view.
    expect(marks()?.getAttribute('data-breathing')).toBe('true');
    expect([...(marks()?.querySelectorAll('img') ?? [])].map((i) => i.alt)).toEqual(['热', '新']);
    act(() => mockAllIsIntersecting(false));
    expect(marks()?.getAttribute('data-breathing')).toBe('false');
    // A fifth of the card on screen is enough to start the pulse again.
    act(() => mockAllIsIntersecting(0.2));
    expect(marks()?.getAttribute('data-breathing')).toBe('true');
  });

  it('a card without marks watches nothing', () => {
    const { container } = card({ image: 'u' });
    expect(container.querySelector('[data-breathing]')).toBeNull();
  });
});
