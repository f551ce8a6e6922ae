/*
 * Renders the draw-activity card alone and drives its winner carousel with fake time, then checks
 * which prizes fill its two slots and which link a tap opens. The carousel's position is read from
 * the data-step attribute, as no real layout is needed for it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsHeaderBoxActivityModel } from '@/models/goods_home_card_resource_model';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import type { JsonMap } from '@/utils/json';
import { HomeLuckGoodsCard } from './mall_home_scroll_header';

// Must come before the render, since the carousel starts its interval on mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const area = (json: JsonMap) => GoodsHeaderBoxActivityModel.fromJson(json);
const track = () => screen.getByTestId('luck-carousel').firstElementChild as HTMLElement;
const step = () => track().dataset.step;
const prize = (price: string | null, schema: string | null) => ({ lotteryImgUrl: null, schema, price });

describe('the draw-activity card', () => {
  it('moves its winners up every 3 s and comes back round to the first', () => {
    renderWithFakeNavigator(
      <HomeLuckGoodsCard
        area={area({ boxDrawHistory: [{ userNameWithGrade: 'A' }, { userNameWithGrade: 'B' }] })}
        width={180}
      />,
    );
    expect(step()).toBe('0');
    act(() => void vi.advanceTimersByTime(3000));
    expect(step()).toBe('1');
    act(() => void vi.advanceTimersByTime(3000));
    // Slides onto the copy of the first name, then jumps back without motion.
    expect(step()).toBe('2');
    act(() => void vi.advanceTimersByTime(300));
    expect(step()).toBe('0');
    expect(track().style.transition).toBe('none');
    // 300 and 2700 ms add up to the third 3 s tick: the jump back does not restart the interval,
    // so the rhythm stays even.
    act(() => void vi.advanceTimersByTime(2700));
    expect(step()).toBe('1');
    expect(track().style.transition).toContain('300ms');
  });

  it('with one winner nothing moves', () => {
    renderWithFakeNavigator(
      <HomeLuckGoodsCard area={area({ boxDrawHistory: [{ userNameWithGrade: 'A' }] })} width={180} />,
    );
    act(() => void vi.advanceTimersByTime(9000));
    expect(step()).toBe('0');
    // A single "A" also shows that no copy of the first name was added.
    expect(screen.getByTestId('luck-carousel').textContent).toBe('A');
  });

  // Each row gives the prizes, the text of the two slots and the route opened by a tap. With three
  // prizes the middle one is left out, a missing price reads "--", and the link is the first
  // prize's.
  it.each([
    ['one prize shows twice', [prize('9.9', '/mall/box')], '9.9元得9.9元得', '/mall/box'],
    [
      'the first and last of three',
      [prize('1', '/a'), prize('2', '/b'), prize(null, '/c')],
      '1元得--元得',
      '/a',
    ],
    ['no prize: empty slots, a tap opens nothing', [], '', null],
    ['a prize without a link opens nothing', [prize('5', null)], '5元得5元得', null],
  ])('%s', (_, boxActivityImg, text, opened) => {
    const { navigator } = renderWithFakeNavigator(
      <HomeLuckGoodsCard area={area({ boxActivityImg })} width={180} />,
    );
    const card = screen.getByTestId('home-luck-goods-card');
    // These cards have no winners, so the carousel adds no text between the title and the prices.
    expect(card.textContent).toBe('岚栖赏' + text);
    fireEvent.click(card);
    expect(navigator.routes.map((r) => r.name)).toEqual(opened ? [opened] : []);
  });
});
