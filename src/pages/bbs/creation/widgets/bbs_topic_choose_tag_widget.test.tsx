/*
 * Checks the tag row at two levels. The first group drives the state object directly against a
 * scripted answer and compares the row as short strings; the second renders the widget on a fake
 * navigator and follows a topic from the square back into the row. An answer has to be scripted
 * before `load()` runs or the widget mounts, since that is when the request goes out.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BBSTopicTagModel } from '@/models/topic_media_models';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { BBSTopicChooseTagWidgetState, chosenTopicId } from './bbs_topic_choose_tag_state';
import { BBSTopicChooseTagWidget } from './bbs_topic_choose_tag_widget';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();

const OFFER = [1, 2, 3, 4].map((id) => ({ id, name: `标签${id}` }));
/** The row as "name*" for a selected chip. */
const row = (s: BBSTopicChooseTagWidgetState) =>
  s.shownTags?.map((t) => `${t.tag.name}${t.isSelected ? '*' : ''}`) ?? null;

/**
 * Gives a state whose offer has arrived. `load()` returns nothing to await, so `allTags` turning
 * non-null is the signal; it suits only offers that parse, as a failed one leaves it null.
 */
async function loaded(offer: unknown = OFFER) {
  double.script('/trade/show/queryForThread', { data: offer });
  const s = new BBSTopicChooseTagWidgetState();
  s.load();
  await waitFor(() => expect(s.allTags).not.toBeNull());
  return s;
}

describe('BBSTopicChooseTagWidgetState', () => {
  it.each<[string, (s: BBSTopicChooseTagWidgetState) => void, string[]]>([
    ['a tap on the third chip leaves it alone, selected', (s) => s.selectTagIndex(2), ['标签3*']],
    [
      'removing the last selected chip brings back the whole offer',
      (s) => {
        // The tap marks the offer's own record as selected, so the expected names without "*" also
        // prove that the refill clears that mark.
        s.selectTagIndex(1);
        s.removeTagFromIndex(0);
      },
      ['标签1', '标签2', '标签3', '标签4'],
    ],
    [
      'adding from the square while the offer shows leaves only that tag',
      (s) => s.addTagByTagId(4),
      ['标签4*'],
    ],
    [
      'adding a tag already chosen moves it to the end, once',
      (s) => {
        // The row goes from 2 to 2, 3; the last call keeps 3, drops the old 2 and appends it
        // again.
        s.addTagByTagId(2);
        s.addTagByTagId(3);
        s.addTagByTagId(2);
      },
      ['标签3*', '标签2*'],
    ],
    [
      'a topic outside the offer changes nothing',
      (s) => s.addTagByTagId(99),
      ['标签1', '标签2', '标签3', '标签4'],
    ],
    [
      'a position outside the row is ignored',
      (s) => s.removeTagFromIndex(9),
      ['标签1', '标签2', '标签3', '标签4'],
    ],
  ])('%s', async (_, act, expected) => {
    // `act` here is the table's step and hides the testing library's function of that name;
    // nothing is rendered, so plain calls are enough.
    const s = await loaded();
    act(s);
    expect(row(s)).toEqual(expected);
  });

  it('tags handed in before the offer arrives stay; the selected ones are the post tags', async () => {
    // The delay lets the draft's tag be set first; the late offer then fills `allTags` but not the
    // row.
    double.script('/trade/show/queryForThread', { data: OFFER, delayMs: 30 });
    const s = new BBSTopicChooseTagWidgetState();
    s.load();
    s.showSelectTagWithTagModel([new BBSTopicTagModel('草稿标签', 8)]);
    await waitFor(() => expect(s.allTags).toHaveLength(4));
    expect([row(s), s.selectedTags.map((t) => t.tag.id)]).toEqual([['草稿标签*'], [8]]);
  });

  it('without an offer (its request failed) removing the last chip leaves an empty row', async () => {
    double.script('/trade/show/queryForThread', { code: 'FAIL', errorMsg: '忙' });
    const s = new BBSTopicChooseTagWidgetState();
    s.load();
    s.showSelectTagWithTagModel([new BBSTopicTagModel('预设', 5)]);
    s.removeTagFromIndex(0);
    // `allTags` is still null, so the removal had no offer to bring back and this id finds no
    // record.
    s.addTagByTagId(5);
    expect(row(s)).toEqual([]);
  });

  it.each([
    [{ id: 7 }, 7],
    [{ id: 7.5 }, null],
    [{ id: '7' }, null],
    [[7], null],
    [undefined, null],
  ])('the square result %j gives the id %j', (result, id) => expect(chosenTopicId(result)).toBe(id));
});

describe('BBSTopicChooseTagWidget', () => {
  it('"添加话题" opens the square in choose mode and adds what it hands back', async () => {
    double.script('/trade/show/queryForThread', { data: OFFER });
    const r = renderWithFakeNavigator();
    act(() => {
      void r.navigator.push({
        name: '/editor',
        transition: 'slide',
        build: () => <BBSTopicChooseTagWidget />,
      });
    });
    await screen.findByText('标签2');
    fireEvent.click(screen.getByText('添加话题'));
    // The editor itself was pushed first, so the square is the last entry.
    const square = r.navigator.pushed.at(-1);
    expect([square?.name, square?.args]).toEqual(['/bbs/topic/home', { choose: true }]);
    // Popping with a map settles the push the widget awaits. No chip was selected, so adding 3
    // leaves it alone in the row and 标签2 disappears.
    act(() => r.navigator.pop({ id: 3 }));
    await waitFor(() => expect(screen.queryByText('标签2')).toBeNull());
    expect(screen.getByText('标签3')).toBeTruthy();
    expect(screen.getByRole('button', { name: '移除' })).toBeTruthy();
  });
});
