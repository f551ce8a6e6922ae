/*
 * Pins down the pure rules behind the reward tiles without rendering anything: whether a tap
 * claims, which label the preview button gets, and how a level's super rewards fill two places.
 * The label table covers the order of the checks, with the missing pass ahead of the claimed
 * status and that ahead of the link.
 */
import { describe, expect, it } from 'vitest';
import { BattlePassRewardCardModel } from '../models/battle_pass_page_model';
import { previewLabel, superPlaces, tapClaims } from './battle_pass_reward_rules';

const card = (status: number, redirectUrl = '') =>
  new BattlePassRewardCardModel('r', 'n', '', 0, redirectUrl, status);

describe('reward tiles', () => {
  it.each([
    // status, link, super track, unlocked → claims, label
    [1, '', false, true, true, null],
    [1, '', true, false, true, null],
    [2, 'moxley://x', false, true, false, '去使用'],
    [2, '', false, true, false, '去使用'],
    [0, 'moxley://x', false, true, false, '去消费'],
    [0, '', false, true, false, '关闭'],
    [3, '', false, true, false, '关闭'],
    [0, 'moxley://x', true, false, false, '购买超级战令'],
    [2, '', true, false, false, '购买超级战令'],
    [2, '', true, true, false, '去使用'],
    [0, 'moxley://x', true, true, false, '去消费'],
  ])('status %s, link "%s", super %s, unlocked %s', (status, link, superTrack, unlocked, claims, label) => {
    const c = card(status, link);
    expect(tapClaims(c)).toBe(claims);
    // A null label marks the claimable rows, where a tap claims and no preview opens, so there is
    // no label to check.
    if (label !== null) expect(previewLabel(c, superTrack, unlocked)).toBe(label);
  });

  it('a row shows the first two super rewards and empty places for missing ones', () => {
    // The statuses differ on purpose: `toEqual` compares by content, so equal cards would let a
    // swapped or wrong pick pass.
    const [a, b, c] = [card(1), card(2), card(0)];
    expect(superPlaces([a, b, c])).toEqual([a, b]);
    expect(superPlaces([a])).toEqual([a, null]);
    expect(superPlaces([])).toEqual([null, null]);
  });
});
