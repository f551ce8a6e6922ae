/*
 * Checks the box home page through a fake navigator and a double of the API: the first tab, the
 * sort kept per tab, the agreement dialog, the rules page and the reading of the gift switch. The
 * page tests start with open(), which by default stores the agreement beforehand so that the
 * dialog stays away. List loads are judged by the recorded queries, whose order and number both
 * matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CacheUtils } from '../../../utils/cache_utils';
import { slideRoute } from '../../../router/route_kinds';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { BoxBasePage } from './box_base_page';
import { readOpenStatus } from './box_provider';
import { BOX_AGREEMENT_KEY } from './box_private_dialog';

const double = useApiDouble();
const env = setUpLoginTestEnv();

/**
 * Holds the queries of list loads only, in the order received, so other calls of the page do not
 * disturb the counts. The values compare as text, such as '1'.
 */
const summaries = () =>
  double.received.filter((r) => r.path === '/userBox/goodsInBoxSummary').map((r) => r.query);

/**
 * The agreement has to be stored before the push, because the page looks it up shortly after
 * mounting. Passing false leaves it unset, which brings up the dialog.
 */
async function open(index: number | bigint, agreed = true) {
  if (agreed) await env.prefs.set(BOX_AGREEMENT_KEY, '1');
  const view = renderWithFakeNavigator();
  act(() => void view.navigator.push(slideRoute(() => <BoxBasePage index={index} />)));
  await screen.findByTestId('box-base-page');
  return view;
}

const sortButton = (name: string) =>
  within(screen.getByRole('group', { name: '排序' })).getByRole('button', { name });
/**
 * Returns every pressed button, so comparing with a list of one title also proves that the other
 * sort is not pressed.
 */
const pressedSort = () =>
  within(screen.getByRole('group', { name: '排序' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('BoxBasePage', () => {
  // Index 3 has no tab of its own; the case shows that such a value opens the first tab.
  it.each<[number | bigint, string, string]>([
    [1, '不可交易', '1'],
    [0, '全部', '0'],
    [3, '全部', '0'],
  ])(
    'opened with index %s shows "%s" first and asks for tabType %s, most valuable first',
    async (index, title, tab) => {
      await open(index);
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(title);
      await waitFor(() => expect(summaries()).toEqual([{ tabType: tab, sortType: '2' }]));
      expect(pressedSort()).toEqual(['最贵重']);
    },
  );

  it('keeps a sort per tab and sends a request only for a new sort of the current tab', async () => {
    await open(0);
    await waitFor(() => expect(summaries()).toHaveLength(1));
    // This sort is already on, so the tap must send nothing. The count of 2 after the next tap
    // covers both clicks.
    fireEvent.click(sortButton('最贵重'));
    fireEvent.click(sortButton('最新入仓'));
    await waitFor(() => expect(summaries()).toHaveLength(2));
    expect(summaries()[1]).toEqual({ tabType: '0', sortType: '1' });

    // The first visit builds the second list, which loads with its own default sort; the choice
    // made on the first tab must not carry over.
    fireEvent.click(screen.getByRole('tab', { name: '不可交易' }));
    expect(pressedSort()).toEqual(['最贵重']);
    await waitFor(() => expect(summaries()).toHaveLength(3));
    expect(summaries()[2]).toEqual({ tabType: '1', sortType: '2' });
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(pressedSort()).toEqual(['最新入仓']);
    // Coming back sent nothing, as the first list stayed mounted, and this sort is already on. The
    // fourth request therefore belongs to the tap after it.
    fireEvent.click(sortButton('最新入仓'));
    fireEvent.click(sortButton('最贵重'));
    await waitFor(() => expect(summaries()).toHaveLength(4));
    expect(summaries()[3]).toEqual({ tabType: '0', sortType: '2' });
  });

  it('asks to agree until the tick is set, then stores it for good', async () => {
    await open(0, false);
    const dialog = await screen.findByRole('dialog', { name: 'zoz使用须知' });
    // Confirming without the tick must show the toast and store nothing; the dialog stays, as the
    // next steps still work inside it.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(env.toast.messages).toContain('请阅读并同意岚栖zoz使用协议');
    expect(await env.prefs.get(BOX_AGREEMENT_KEY)).toBeNull();
    fireEvent.click(within(dialog).getByRole('checkbox', { name: '我已阅读并同意' }));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await env.prefs.get(BOX_AGREEMENT_KEY)).toBe('1');
  });

  it('shows no agreement once agreed, and "规则" opens the rules whole in the simple page', async () => {
    const asked = vi.spyOn(CacheUtils, 'getString');
    const { navigator } = await open(0);
    // An absent dialog proves something only after the check has run. The spy tells when the key
    // was read, and the empty act then lets the follow-up work finish.
    await waitFor(() => expect(asked).toHaveBeenCalledWith(BOX_AGREEMENT_KEY));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    asked.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    await waitFor(() => expect(navigator.pushed.at(-1)?.name).toBe('/web/simple'));
    const args = navigator.pushed.at(-1)!.args as { html: string; title: string };
    expect(args.title).toBe('zoz使用规则');
    expect(args.html).toMatch(/^<!DOCTYPE html>|<html/i);
  });

  // Whole numbers count, also as text; a fraction, other text or null reads as null, which is kept
  // apart from a real 0.
  it.each<[unknown, number | null]>([
    [1, 1],
    ['0', 0],
    ['abc', null],
    [null, null],
    [2.5, null],
  ])('the gift switch answer %s reads as %s', (data, expected) => {
    expect(readOpenStatus({ code: 'SUCCESS', data: data as never })).toBe(expected);
  });
});
