/*
 * Renders the info panel, the prize list and the prize viewer, and checks what a user sees and
 * which routes result. Views that need a navigator are pushed as routes on a fake one, whose stack
 * the tests then read; the prize list stands alone and is rendered directly. Briefs come from the
 * real mapper fed with raw fields, so these tests also depend on its field names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { mapBaseInfoToBrief, type WipeoutPrizeItem } from '../models/wipeout_box_brief';
import { WipeoutInfoPanel } from './wipeout_info_panel';
import { prizeLevel, showWipeoutPrizeImageViewer, WipeoutPrizeList } from './wipeout_prize_list';

/**
 * Pushes the view as a route so that useNavigator finds a navigator. The void keeps the push
 * promise from reaching act, which would otherwise treat the callback as async; that promise
 * belongs to the route's result.
 */
function open(view: () => ReactElement) {
  const r = renderWithFakeNavigator();
  act(() => void r.navigator.push({ name: null, transition: 'slide', build: view }));
  return r;
}

/**
 * Takes raw answer fields and lets a case override or add to the price; the cast skips the
 * mapper's input type because only a few fields are given.
 */
const brief = (info: Record<string, unknown>) =>
  mapBaseInfoToBrief({
    topicInfo: { price: 9.9, ...info },
    boxesList: [{ box_id: 1, box_number: 7 }],
  } as never);

describe('WipeoutInfoPanel', () => {
  it('without a period shows empty texts, a pill that does not open, no avatars and no badge', () => {
    const r = open(() => (
      <WipeoutInfoPanel brief={null} onPeriodSelected={() => {}} onOpenTrace={() => {}} />
    ));
    // The button is disabled without options, so the click does nothing and the stack keeps just
    // the panel's own route.
    fireEvent.click(screen.getByRole('button', { name: /^切换期数/ }));
    expect(r.navigator.stackRoutes).toHaveLength(1);
    // The single placeholder is the topic image; an avatar with an empty address would have added
    // another.
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(1);
    expect(screen.queryByText(/本期限购/)).toBeNull();
  });

  it('draws three of five buyers, the first large and last, and shows the limit', () => {
    const onTrace = vi.fn();
    const urls = [1, 2, 3, 4, 5].map((n) => `https://a/${n}.png`);
    open(() => (
      <WipeoutInfoPanel
        brief={brief({ recent_buyer_avatar_urls: urls, limit_quantity: 5, buy_quantity: 2 })}
        onPeriodSelected={() => {}}
        onOpenTrace={onTrace}
      />
    ));
    const trail = screen.getByRole('button', { name: '星愿轨迹' });
    // Document order decides which avatar is painted on top, so the order is checked, not just the
    // set. The https filter leaves out the pill's own background and arrow.
    expect([...trail.querySelectorAll('img[src^="https"]')].map((i) => i.getAttribute('src'))).toEqual([
      urls[1],
      urls[2],
      urls[0],
    ]);
    expect(screen.getByText('本期限购：2/5')).toBeInTheDocument();
    fireEvent.click(trail);
    expect(onTrace).toHaveBeenCalledOnce();
  });

  it('hides the badge without a limit and shows a failed topic image as the placeholder', () => {
    open(() => (
      <WipeoutInfoPanel
        brief={brief({ topic_img: 'https://a/t.png' })}
        onPeriodSelected={() => {}}
        onOpenTrace={() => {}}
      />
    ));
    expect(screen.queryByText(/本期限购/)).toBeNull();
    // The error is fired by hand, so the case does not depend on a real image load.
    fireEvent.error(document.querySelector('img[src="https://a/t.png"]')!);
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(1);
  });
});

/**
 * A valid prize with an empty image address; each case overrides only the field it is about.
 */
const prize = (over: Partial<WipeoutPrizeItem> = {}): WipeoutPrizeItem => ({
  stars: 2,
  goodId: '81',
  goodName: '星辰守望者',
  goodImg: '',
  goodPrice: '0',
  awardCount: 3,
  ...over,
});

describe('WipeoutPrizeList and viewer', () => {
  it('says so when there are no prizes, and hands a tapped card back', () => {
    const onTap = vi.fn();
    const p = prize();
    const { rerender } = render(<WipeoutPrizeList prizes={[]} onTap={onTap} />);
    expect(screen.getByText('暂无中奖数据')).toBeInTheDocument();
    rerender(<WipeoutPrizeList prizes={[p]} onTap={onTap} />);
    expect(screen.getByText('共3个')).toBeInTheDocument();
    fireEvent.click(screen.getByText('星辰守望者'));
    expect(onTap).toHaveBeenCalledWith(p);
  });

  // Covers both clamps: 0 is raised to 1 and 5 is lowered to 3.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [5, 3],
  ])('draws %d stars as grade %d', (stars, level) => {
    expect(prizeLevel(stars)).toBe(level);
  });

  // The price is compared as text, so only the exact '0' hides the line; '0.00' still shows.
  it.each([
    ['0', null],
    ['0.00', '参考价  ¥0.00'],
    ['129.00', '参考价  ¥129.00'],
  ])('shows the reference price %j as %j', (price, shown) => {
    const r = renderWithFakeNavigator();
    act(() => void showWipeoutPrizeImageViewer(r.navigator, prize({ goodPrice: price })));
    const text = screen.queryByText(/参考价/)?.textContent ?? null;
    expect(text).toBe(shown);
  });

  it('closes itself before opening the goods detail', () => {
    const r = renderWithFakeNavigator();
    act(() => void showWipeoutPrizeImageViewer(r.navigator, prize()));
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    // The detail page is the only route left, which shows that the viewer was popped and not
    // merely covered.
    expect(r.navigator.routes.map((x) => [x.name, x.args])).toEqual([
      ['/mall/goods/detail', { goodsId: '81', pTitle: '' }],
    ]);
  });
});
