/*
 * Checks the decisions behind the day-by-day page without rendering it: which day an arrow leads
 * to, who sits on the podium and in which frame, and which line the footer shows. Records are
 * built from JSON by the real readers, so their defaults and strict flags take part in the
 * results. The footer table matters most, since its rows fix the order in which the competing
 * lines win.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/utils/json';
import { footerOf, podiumSeats, rankFrame, rankHole, stepDate } from './daily_mvp_v2_rules';
import { DailyMvpV2Data, DailyMvpV2Play } from './models/daily_mvp_v2_models';

const day = (json: string) => DailyMvpV2Data.fromJson(decodeJson(json) as JsonMap);
const play = (json: string) => DailyMvpV2Play.fromJson(decodeJson(json) as JsonMap);

describe('stepping days', () => {
  // A step needs both the flag and a date. The flag has to be the literal true, so canPrev given
  // as 1 stops the step although prevDate is filled.
  it.each([
    ['forward', true, '{"canNext": true, "nextDate": "2025-03-08"}', '2025-03-08'],
    ['back', false, '{"canPrev": true, "prevDate": "2025-03-06"}', '2025-03-06'],
    ['forward with the flag off', true, '{"canNext": false, "nextDate": "2025-03-08"}', null],
    ['forward with an empty date', true, '{"canNext": true, "nextDate": ""}', null],
    ['back with the flag given as 1', false, '{"canPrev": 1, "prevDate": "2025-03-06"}', null],
  ])('%s asks for %s', (_, forward, json, want) => {
    expect(stepDate(day(json), forward)).toBe(want);
  });

  it('does nothing before the first record', () => {
    expect(stepDate(null, true)).toBeNull();
  });

  // The status is compared exactly, case included.
  it.each([
    ['absent', '{}', false],
    ['"ended"', '{"status": "ended"}', true],
    ['"ENDED"', '{"status": "ENDED"}', false],
  ])('a status %s ends the day: %s', (_, json, ended) => {
    expect(day(json).isEnded).toBe(ended);
  });
});

describe('the podium', () => {
  // The list is deliberately out of order, with a rank 4, an entry without a rank and a second
  // rank 1. Only the rank decides the seat, and of two equal ranks the earlier entry keeps it.
  it('seats the first entry of each rank 1 to 3 and no other', () => {
    const p = play(
      '{"topRanks": [{"rank": 3, "nickName": "丙"}, {"rank": 1, "nickName": "甲"}, {"rank": 4, "nickName": "丁"}, {"nickName": "无名"}, {"rank": 1, "nickName": "又甲"}]}',
    );
    const seats = podiumSeats(p.topRanks);
    expect(seats[1]?.nickName).toBe('甲');
    // Nobody has rank 2, so the seat stays undefined and is not filled by the next user.
    expect(seats[2]).toBeUndefined();
    expect(seats[3]?.nickName).toBe('丙');
  });

  it.each([
    [1, false, 'lot_box_mvp2_frame_rank1.png'],
    [2, true, 'lot_box_mvp2_frame_rank2_me.png'],
    [3, false, 'lot_box_mvp2_frame_rank3.png'],
    [3, true, 'lot_box_mvp2_frame_rank3_me.png'],
  ])('rank %i (own entry: %s) wears %s', (rank, me, frame) => {
    expect(rankFrame(rank, me)).toBe('assets/images/mvp2/' + frame);
  });

  it("puts the photo in each frame's hole", () => {
    // Fractions of the frame's width and height, which the page turns into percentages. They are
    // written as divisions so that they equal the computed values exactly.
    expect(rankHole(1)).toEqual({ left: 19 / 123, top: 14 / 47, width: 85 / 123, height: 26 / 47 });
    expect(rankHole(2).width).toBe(25 / 33);
    expect(rankHole(3).top).toBe(4 / 13);
  });
});

describe('the footer', () => {
  // A complete standing. In rows where the server's text or the day's MVP should win, it makes
  // sure a rank line was available and lost.
  const mine = '"myRank": {"hasConsumed": true, "rank": 12, "targetRank": 3, "gapAmount": 58.5}';
  // Each row gives the play, whether the day has ended and the full footer expected. The crown
  // follows the ended day, not the text: "暂停" has none during the day and one afterwards.
  it.each([
    [
      "the server's text wins",
      `{"footerText": " 暂停 ", ${mine}}`,
      false,
      { kind: 'text', text: '暂停', crown: false },
    ],
    [
      "the server's text wins after the day too, with the crown",
      '{"footerText": "暂停"}',
      true,
      { kind: 'text', text: '暂停', crown: true },
    ],
    [
      'a text of spaces counts as none',
      `{"footerText": "  ", ${mine}}`,
      false,
      { kind: 'rank', left: '我的排名  第12名', right: '距第3名还差  ¥58.5' },
    ],
    [
      'an ended day names its MVP',
      `{"winner": {"nickName": "甲"}, ${mine}}`,
      true,
      { kind: 'mvp', name: '甲' },
    ],
    ['an ended day without a winner', '{}', true, { kind: 'mvp', name: '虚位以待' }],
    [
      'an ended day, winner without a name',
      '{"winner": {"nickName": ""}}',
      true,
      { kind: 'mvp', name: '虚位以待' },
    ],
    [
      'unknown places and a whole gap',
      '{"myRank": {"hasConsumed": true, "gapAmount": 100.0}}',
      false,
      { kind: 'rank', left: '我的排名  第-名', right: '距第-名还差  ¥100' },
    ],
    [
      'no gap',
      '{"myRank": {"hasConsumed": true, "rank": 2, "targetRank": 1}}',
      false,
      { kind: 'rank', left: '我的排名  第2名', right: '距第1名还差  ¥--' },
    ],
    [
      'not spent',
      '{"myRank": {"hasConsumed": false, "rank": 2}}',
      false,
      { kind: 'none', text: '暂无消费，虚位以待' },
    ],
    ['no standing', '{}', false, { kind: 'none', text: '暂无消费，虚位以待' }],
  ])('%s', (_, json, ended, want) => {
    // toEqual compares the whole object, so the kind is checked along with the texts. A gap of
    // 100.0 reads "¥100", a missing gap "¥--" and a missing rank "第-名".
    expect(footerOf(play(json), ended)).toEqual(want);
  });

  // The same playName field gives a different title here than in the other version, which ends in
  // "今日MVP".
  it('titles the card "每日MVP"', () => {
    expect(play('{"playName": "zuz"}').titleText).toBe('zuz每日MVP');
  });
});
