/*
 * Tests the related card in two ways: the helpers that derive tag, action word, price and chip
 * width are checked by tables, and the rendered card by its text and its taps. Cards are built
 * from JSON through the model, so missing fields pass through `fromJson` as they would for real
 * data.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BBSTopicRelatedGoodsModel } from '@/models/topic_media_models';
import { QXRouter } from '@/router/qx_router';
import type { JsonMap } from '@/utils/json';
import { BBSRelatedCard, cardPrice, goodsPriceType, tagWidth } from './bbs_related_card';

const card = (json: JsonMap) => BBSTopicRelatedGoodsModel.fromJson(json);
// Puts the real `QXRouter.push` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('BBSRelatedCard', () => {
  // An unlisted or missing box type falls back to '岚栖赏', whereas an unlisted or missing price
  // channel gives no tag at all. Kind 9 stands for unknown kinds, which keep the buying action.
  it.each([
    [{ cardType: 1, url: 'moxley://box/detail?topicId=3&boxType=semi' }, 'zor', '去开抽'],
    [{ cardType: 1, url: 'moxley://box/detail?boxType=blind' }, 'zuz', '去开抽'],
    [{ cardType: 1, url: '/box?boxType=matchgame' }, '对对碰', '去开抽'],
    [{ cardType: 1, url: 'moxley://box/detail?boxType=open' }, '岚栖赏', '去开抽'],
    [{ cardType: 1 }, '岚栖赏', '去开抽'],
    [{ cardType: 2 }, '0元抽奖', '去抽奖'],
    [{ cardType: 3 }, '尖货秒杀', '去秒杀'],
    [{ cardType: 4, priceChannel: 1 }, '自营', '去购买'],
    [{ cardType: 4, priceChannel: 2 }, 'zoz', '去购买'],
    [{ cardType: 4, priceChannel: 3 }, '闲置', '去购买'],
    [{ cardType: 4, priceChannel: 5 }, '商家', '去购买'],
    [{ cardType: 4, priceChannel: 4 }, null, '去购买'],
    [{ cardType: 4 }, null, '去购买'],
    [{ cardType: 9 }, null, '去购买'],
  ])('%o is tagged %s with %s', (json, tag, action) => {
    expect(goodsPriceType(card(json))).toEqual({ tag, action });
  });

  // `goodsPrice` wins when both prices are given, and the text 'null' counts as no price.
  it.each([
    [{ goodsPrice: '59', topicPrice: '1' }, '59'],
    [{ topicPrice: '12.5' }, '12.5'],
    [{ goodsPrice: 'null' }, '--'],
    [{}, '--'],
  ])('prices %o as %s', (json, want) => expect(cardPrice(card(json))).toBe(want));

  // The samples have 2, 3 and 5 characters, one for each width.
  it.each([
    ['自营', 26],
    ['zuz', 38],
    ['0元抽奖', 48],
  ])('gives the chip of "%s" the width %i', (tag, w) => expect(tagWidth(tag)).toBe(w));

  it('shows the status band, opens its url, and a card without one does nothing', () => {
    // The stub keeps the tap from navigating and records the address.
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    render(
      <>
        <BBSRelatedCard
          card={card({
            cardType: 3,
            goodsName: '限量手办',
            status: '已售罄',
            url: 'moxley://goods/detail?id=1',
          })}
        />
        <BBSRelatedCard card={card({ cardType: 4, goodsName: '无链接' })} />
      </>,
    );
    expect(screen.getByText('已售罄')).toBeInTheDocument();
    fireEvent.click(screen.getByText('限量手办'));
    fireEvent.click(screen.getByText('无链接'));
    // Comparing the full list of calls proves that the card without a url pushed nothing.
    expect(push.mock.calls).toEqual([['moxley://goods/detail?id=1']]);
  });

  it('shows a kind-5 card with its title and content, without price or action', () => {
    render(<BBSRelatedCard card={card({ cardType: 5, title: '标题', content: '内容', goodsPrice: '9' })} />);
    expect(screen.getByText('标题')).toBeInTheDocument();
    expect(screen.getByText('内容')).toBeInTheDocument();
    // The price is given in the data, so this shows that the layout leaves it out.
    expect(screen.queryByText(/￥/)).toBeNull();
    expect(screen.queryByText('去购买')).toBeNull();
  });
});
