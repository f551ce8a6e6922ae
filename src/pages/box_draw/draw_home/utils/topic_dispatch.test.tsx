/*
 * Checks which page a topic leads to by its box type, and what a tap then does with the navigator.
 * Sign-in state and the last used box are both read from preferences, so the tests steer the code
 * by writing keys into an in-memory store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { FakeNavigator } from '@/test/fake_navigator';
import { TopicItemModel } from '../models/box_home_model';
import { openTopic, topicTarget } from './topic_dispatch';

let prefs: MemoryPreferences;
beforeEach(() => {
  // A new store per test keeps a token or remembered box from leaking into the next one.
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
});
afterEach(() => setPreferencesStore(null));

/**
 * Goes through fromJson so that raw server-like values, such as a match game type given as text,
 * are parsed too.
 */
const topic = (f: Partial<Record<keyof TopicItemModel, unknown>>) =>
  TopicItemModel.fromJson({ id: 7, ...(f as Record<string, never>) });

describe('page by box kind', () => {
  // A topicId of 70 wins over the id 7 for the semi page, and the id stands in when topicId is
  // absent; the match game pages take the id as their box even when a topicId is given. Kinds are
  // case-sensitive, so `OPEN` leads nowhere.
  it.each([
    ['semi', { boxType: 'semi', topicId: 70 }, { page: 'SemiVisibleBoxPage', topicId: '70', flag: true }],
    ['blind', { boxType: 'blind' }, { page: 'HiddenBoxPage', topicId: '7', flag: true }],
    [
      'open with a default box',
      { boxType: 'open', defaultBoxId: '55' },
      { page: 'VisibleBoxPage', topicId: '7', boxId: '55', flag: false },
    ],
    [
      'open without any box',
      { boxType: 'open' },
      { page: 'VisibleBoxPage', topicId: '7', boxId: '', flag: false },
    ],
    [
      'matchgame v2 by a text "1"',
      { boxType: 'matchgame', matchGameType: '1', image: 'cover', skinStyle: 'v2', topicId: 70 },
      { page: 'MatchGameV2Page', boxId: '7', coverImage: 'cover', skinStyle: 'v2' },
    ],
    [
      'matchgame v1',
      { boxType: 'matchgame', matchGameType: 0, defaultBoxId: '9' },
      { page: 'MatchGamePage', boxId: '7' },
    ],
    ['catchall', { boxType: 'catchall' }, { page: 'WipeoutHomePage', topicId: '7' }],
    ['empty kind', { boxType: '' }, null],
    ['unknown kind', { boxType: 'OPEN' }, null],
  ])('%s', async (_n, fields, expected) => {
    expect(await topicTarget(topic(fields))).toEqual(expected);
  });

  it('an open topic without a default box opens the last one used in it, and the default box wins over it', async () => {
    // The key ends in the topic's id, 7 here.
    await prefs.set('last_box_id_7', '321');
    expect(await topicTarget(topic({ boxType: 'open' }))).toMatchObject({ boxId: '321' });
    expect(await topicTarget(topic({ boxType: 'open', defaultBoxId: '55' }))).toMatchObject({ boxId: '55' });
  });
});

describe('tap', () => {
  it('sends a signed-out user to the sign-in page and opens no box page', async () => {
    // The store is empty, and having no `cache_token` counts as signed out.
    const nav = new FakeNavigator();
    let pinned = 0;
    await openTopic(topic({ boxType: 'semi' }), nav, { beforePush: () => pinned++ });
    expect(nav.routes.map((r) => r.name)).toEqual(['/loginIndex']);
    expect(pinned).toBe(0);
  });

  it('pins covers, then slides in the page for a signed-in user; an empty kind opens nothing', async () => {
    await prefs.set('cache_token', 't');
    const nav = new FakeNavigator();
    let pinned = 0;
    await openTopic(topic({ boxType: 'catchall' }), nav, { beforePush: () => pinned++ });
    expect([pinned, nav.pushed.map((r) => r.transition)]).toEqual([1, ['slide']]);
    await openTopic(topic({ boxType: '' }), nav, { beforePush: () => pinned++ });
    // Both counts carry over from the catchall tap, so staying at 1 shows the empty kind neither
    // pinned covers nor pushed a page.
    expect([pinned, nav.pushed.length]).toEqual([1, 1]);
  });
});
