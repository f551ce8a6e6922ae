/*
 * Checks how decoded answers become wipe-out periods, ticket pages and award pages, and how the
 * countdown text is built. Inputs are written as JSON text and pass through decodeJson first, so a
 * case covers decoding and reading together. The brief helper wraps a topicInfo text into a whole
 * answer and hands it to the period reader. Many tables pair an odd input with the neutral value
 * it has to fall back to.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/utils/json';
import {
  formatWipeoutDrawCountdownLabel,
  mapBaseInfoToBrief,
  mapCatchAllTicketAwardsToPage,
  mapCatchAllTicketsToPage,
  WipeoutBoxBrief,
} from './wipeout_box_brief';

/** Decoded as an answer is, so literals like 5.0 reach the readers as the app sees them. */
const answer = (text: string): JsonMap => decodeJson(text) as JsonMap;
/**
 * The rest text is spliced in after the topicInfo value, so it has to begin with a comma or the
 * JSON does not parse.
 */
const brief = (topicInfo: string, rest = ''): WipeoutBoxBrief =>
  mapBaseInfoToBrief(answer(`{"topicInfo":${topicInfo}${rest}}`));

describe('mapBaseInfoToBrief', () => {
  // A null price is allowed and gives an empty label with price 0, unlike a quoted price, which
  // throws in the next test.
  it.each([
    ['19.0', '19元/星愿', 19],
    ['9.9', '9.9元/星愿', 9.9],
    ['39', '39元/星愿', 39],
    ['null', '', 0],
  ])('reads the price %s as the label %j and %d', (price, label, value) => {
    const b = brief(`{"price":${price}}`);
    expect([b.priceLabel, b.price]).toEqual([label, value]);
  });

  // Counts accept a text of digits, but the price does not: even "19" in quotes throws.
  it('fails on a price that is no number, so no partial period is shown', () => {
    expect(() => brief('{"price":"19"}')).toThrow();
  });

  // A stated remainder wins, so 12 is kept although 100 - 30 would give 70. Without a readable one
  // it is tickets minus sold, never below 0: 100 - 120 gives 0, and with "x" the last row gives 5
  // - 0 = 5. The summary label stays empty when there are no tickets, even with 40 awards.
  it.each([
    ['{"ticket_count":0,"award_total_count":40}', '', 0],
    ['{"ticket_count":100,"award_total_count":40,"sold_ticket_count":30}', '40件/100轨', 70],
    ['{"ticket_count":100,"sold_ticket_count":120}', '0件/100轨', 0],
    ['{"ticket_count":100,"sold_ticket_count":30,"remaining_ticket_count":12}', '0件/100轨', 12],
    ['{"ticket_count":5.0,"award_total_count":"7","remaining_ticket_count":"x"}', '7件/5轨', 5],
  ])('reads counts of %s', (info, label, remaining) => {
    const b = brief(info);
    expect([b.awardSummaryLabel, b.remainingTicketCount]).toEqual([label, remaining]);
  });

  // A limit of 0 means none, so 150 remaining is cut only by the cap of 99. In the second row 5 -
  // 3 = 2 is tighter than the 10 remaining. In the last row all 200 of the limit are left, yet one
  // purchase still stops at 99.
  it.each([
    [150, 0, 0, 99, null],
    [10, 5, 3, 2, 2],
    [10, 5, 7, 0, 0],
    [0, 0, 0, 0, null],
    [10, 5, 9, 0, 0],
    [120, 200, 0, 99, 200],
  ])(
    'remaining %d, limit %d, bought %d: %d selectable, %j left of the limit',
    (remaining, limit, bought, max, left) => {
      const b = brief(
        `{"remaining_ticket_count":${remaining},"limit_quantity":${limit},"buy_quantity":${bought}}`,
      );
      expect([b.maxSelectableStarDrawCount, b.purchaseLimitRemaining]).toEqual([max, left]);
    },
  );

  // Missing time parts are filled with zeros, and a fraction after the seconds is dropped. Parsing
  // and formatting both use local time, so the clock reading comes back unchanged.
  it.each([
    ['2024-05-01 10:20:30', '本期截止时间：2024-05-01 10:20:30'],
    ['2024-05-01 10:20', '本期截止时间：2024-05-01 10:20:00'],
    ['2024-05-01', '本期截止时间：2024-05-01 00:00:00'],
    ['  2024-05-01 10:20:30.000 ', '本期截止时间：2024-05-01 10:20:30'],
    ['', ''],
    ['soon', ''],
    [null, ''],
  ])('reads the draw time %j as %j', (time, label) => {
    expect(brief(`{"draw_time":${JSON.stringify(time)}}`).drawTimeLabel).toBe(label);
  });

  // Counts of 0, -2 and "x" become 1, while the text "4" and 3.0 are kept. Levels match in either
  // case, and a missing level gives one star.
  it('reads the goods with their stars and award counts, skipping what is no object', () => {
    const goods = [
      { level: 'sss', award_count: 0, good_id: 7, good_name: '熊', good_price: 12.5 },
      { level: 'SS', award_count: -2 },
      { level: 'A', award_count: 'x' },
      { award_count: '4' },
      'junk',
      { level: 'S', award_count: 3.0 },
    ];
    // There is no topicInfo here; goods sit beside it in the answer and are read all the same.
    const b = mapBaseInfoToBrief(answer(JSON.stringify({ goods })));
    expect(b.goods.map((g) => [g.stars, g.awardCount])).toEqual([
      [3, 1],
      [2, 1],
      [1, 1],
      [1, 4],
      [1, 3],
    ]);
    expect(b.goods[0]).toMatchObject({ goodId: '7', goodName: '熊', goodImg: '', goodPrice: '12.5' });
    expect(b.goods[1].goodPrice).toBe('0');
  });

  // The order has to follow the numbers, 10 before 3, and the key "x" is no period.
  it('reads the periods newest first and the period date of the first box', () => {
    const map = '"period_date_map":{"3":"2024-05-03","10":"","x":"2024-01-01"}';
    const b = brief(`{"activity_date":"2024-05-01",${map}}`, ',"boxesList":[{"box_number":3,"box_id":"12"}]');
    expect(b.periodOptions).toEqual([
      { boxSeq: 10, dateLabel: '' },
      { boxSeq: 3, dateLabel: '2024-05-03' },
    ]);
    expect([b.activityDate, b.boxSeq, b.boxId]).toEqual(['2024-05-03', 3, 12]);
    // An empty entry in the map does not replace the activity_date of the topic.
    const kept = brief(
      `{"activity_date":"2024-05-01","period_date_map":{"3":""}}`,
      ',"boxesList":[{"box_number":3}]',
    );
    expect(kept.activityDate).toBe('2024-05-01');
  });

  // The first three rows hold no usable box. The last id is beyond 2^53, so it has to arrive as an
  // exact bigint; a plain number would round it.
  it.each([
    [',"boxesList":[]', null, null],
    [',"boxesList":["x"]', null, null],
    [',"boxesList":{"box_id":1}', null, null],
    [',"boxesList":[{"box_number":"4","box_id":12345678901234567890}]', 4, 12345678901234567890n],
  ])('reads the first box of %s', (rest, seq, id) => {
    const b = brief('{}', rest);
    expect([b.boxSeq, b.boxId]).toEqual([seq, id]);
  });

  it.each([
    ['{"nick_name":"阿岚"}', '阿岚'],
    ['{"nick_name":""}', null],
    ['{}', null],
    ['"阿岚"', null],
  ])('reads the top player %s as %j', (top, name) => {
    expect(brief(`{"top_player":${top}}`).topPlayerNickName).toBe(name);
  });

  // The containers have the wrong types, and none of them may throw. An absent price is no price,
  // not a bad one.
  it('reads an empty or mistyped answer as a neutral period', () => {
    const b = mapBaseInfoToBrief(answer('{"topicInfo":[1],"goods":{},"boxesList":null}'));
    expect(b).toMatchObject({
      status: '',
      title: '',
      priceLabel: '',
      goods: [],
      periodOptions: [],
      boxStatus: null,
      drawCountDown: null,
      limitQuantity: 0,
      purchaseLimitRemaining: null,
      maxSelectableStarDrawCount: 0,
    });
  });

  // A count that is not whole gives null rather than a rounded value, as 5.5 shows, while 2.0 and
  // "65" count as integers.
  it('reads the plain fields, whole reals as integers', () => {
    const b = brief(
      '{"status":"NOT_START","topic_name":"清台","topic_img":"u","box_status":2.0,"draw_count_down":"65",' +
        '"open_count_down":5.5,"user_reveal_status":1,"recent_buyer_avatar_urls":["a","",null,"b"]}',
    );
    expect(b).toMatchObject({
      status: 'NOT_START',
      title: '清台',
      topicName: '清台',
      topicImg: 'u',
      boxStatus: 2,
      drawCountDown: 65,
      openCountDown: null,
      userRevealStatus: 1,
      recentBuyerAvatarUrls: ['a', 'b'],
    });
    expect(Object.isFrozen(b)).toBe(true);
  });
});

describe('formatWipeoutDrawCountdownLabel', () => {
  // The units change at one hour: 3599 seconds still shows minutes and seconds, 3600 shows hours
  // and minutes. Leftover seconds are then cut off, not rounded.
  it.each([
    [null, '剩余--'],
    [-5, '剩余00m:00s'],
    [0, '剩余00m:00s'],
    [59, '剩余00m:59s'],
    [3599, '剩余59m:59s'],
    [3600, '剩余01h:00m'],
    [2 * 3600 + 65, '剩余02h:01m'],
    [100 * 3600, '剩余100h:00m'],
  ])('%j seconds give %s', (s, label) => {
    expect(formatWipeoutDrawCountdownLabel(s)).toBe(label);
  });
});

describe('ticket and award pages', () => {
  it('reads tickets, "self" only as the value true', () => {
    const p = mapCatchAllTicketsToPage(
      answer(
        '{"list":[{"avatar_url":"a","nick_name":"n","self":true,"pay_time":"t"},' +
          '{"self":"true"},{"self":1},7]}',
      ),
    );
    expect(p.records).toEqual([
      { avatarUrl: 'a', nickName: 'n', isSelf: true, payTime: 't' },
      { avatarUrl: '', nickName: '', isSelf: false, payTime: '--' },
      { avatarUrl: '', nickName: '', isSelf: false, payTime: '--' },
    ]);
    // Without a totalCount the ticket page reports 0 despite its three records; the award page
    // below counts its records instead.
    expect([p.totalCount, p.failed]).toEqual([0, false]);
    expect(mapCatchAllTicketsToPage(answer('{"list":[],"totalCount":45}')).totalCount).toBe(45);
  });

  // goodsId wins over goods_id, and price over goodPrice and good_price. The first record states
  // no total, so it takes the number of its readable awards, 2, leaving out "x".
  it('reads award records with their fallbacks', () => {
    const p = mapCatchAllTicketAwardsToPage(
      answer(
        '{"list":[{"ticket_id":"9","high_level_award":3,"awards":[' +
          '{"goods_id":7,"goodPrice":12.5,"count":2},{"goodsId":"8","goods_id":1,"price":"129.00","good_price":1},"x"]},' +
          '{"award_total_count":5},{"awards":"none"}]}',
      ),
    );
    expect(p.totalCount).toBe(3);
    expect(p.records[0]).toMatchObject({ ticketId: 9, highLevelAward: 3, awardTotalCount: 2, payTime: '--' });
    expect(p.records[0].awards).toEqual([
      { goodsId: '7', logoUrl: '', goodsName: '', price: '12.5', count: 2 },
      { goodsId: '8', logoUrl: '', goodsName: '', price: '129.00', count: 0 },
    ]);
    // A stated total of 5 stands even though that record lists no awards.
    expect(p.records.slice(1).map((r) => [r.ticketId, r.awardTotalCount, r.awards.length])).toEqual([
      [0, 5, 0],
      [0, 0, 0],
    ]);
    expect(mapCatchAllTicketAwardsToPage(answer('{"list":[{}],"totalCount":"60"}')).totalCount).toBe(60);
  });
});
