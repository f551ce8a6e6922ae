/*
 * Drives the blacklist page from its first load through unblocking, refusal and failure, with the
 * request double playing the server. The tests tap a card's button, answer the confirmation dialog
 * and then check three things: the cards on screen, the toasts recorded and the requests sent.
 * Toast and double are replaced before a test, so neither messages nor requests carry over. The
 * last test calls the service directly, without a page.
 */
import 'react-intersection-observer/test-utils';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DecodedRequest, ScriptedAnswer } from '../../../../../tools/api_double/answer_types';
import { ordersFixtures } from '../../../../../tools/api_double/fixtures/orders';
import type { JsonMap } from '@/utils/json';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { expectMainBelowTitle } from '@/test/landmarks';
import { DOUBLE_TOKEN, routeToCheckoutFixtures } from '../checkout_test_double';
import { BlacklistApiService } from './api/blacklist_api_service';
import { BlacklistPage } from './blacklist_page';

let toast: RecordingToast;
let double: ReturnType<typeof routeToCheckoutFixtures>;
beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
  double = routeToCheckoutFixtures(undefined, ordersFixtures);
});
afterEach(() => vi.restoreAllMocks());

/**
 * For checks that nothing happened: there is no change on screen to wait for, so pending promises
 * get one timer turn to finish.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

async function open() {
  const { navigator } = renderWithFakeNavigator();
  act(
    () =>
      void navigator.push({
        name: '/order/blacklist',
        transition: 'standard',
        build: () => <BlacklistPage />,
      }),
  );
  // The fixture's first page holds three blocked users. The load is asynchronous, so the check is
  // repeated until their cards are there.
  await vi.waitFor(() => expect(screen.getAllByTestId('blacklist-card')).toHaveLength(3));
}

/**
 * The tap only opens the confirmation dialog; the request depends on the button chosen there.
 */
const unblock = (i: number) =>
  fireEvent.click(screen.getAllByTestId('blacklist-card')[i].querySelector('button')!);
const removes = () => double.sent.filter((s) => s.path === '/consignment/blacklist/remove');

describe('the blacklist', () => {
  it('lists the blocked users in the main landmark below the title', async () => {
    await open();
    expectMainBelowTitle(screen.getAllByTestId('blacklist-card')[0]);
  });

  it('unblocks after "确定": one request, "解除成功" and the list again from page 1', async () => {
    // The server's own first page, with one blocked user it knows no name of.
    const list = ordersFixtures['/consignment/blacklist/list'] as (req: DecodedRequest) => ScriptedAnswer;
    // The fixture is a function of the decoded request, so it is called by hand here, with the
    // query values as strings.
    const first = list({
      method: 'GET',
      path: '/consignment/blacklist/list',
      query: { pageNum: '1', pageSize: '20' },
      body: null,
      headers: { token: DOUBLE_TOKEN },
      rejected: null,
    });
    // Only user 30002 loses the nickname; the other rows stay as the fixture gave them.
    const rows = (first.data as { list: JsonMap[] }).list.map((r) =>
      r.blockedUserId === 30002 ? { ...r, blockedNickname: null } : r,
    );
    double.script('/consignment/blacklist/list', { data: { list: rows } });
    await open();
    expect(screen.getByText('未知用户')).toBeTruthy();
    unblock(1);
    // The card and the dialog use different words for a missing name: "未知用户" in the list, "该用户" in
    // the question.
    expect(screen.getByText('确定要解除对"该用户"的黑名单吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.getAllByTestId('blacklist-card')).toHaveLength(2));
    expect(removes()).toMatchObject([{ params: { blockedUserId: 30002 } }]);
    expect(toast.messages).toContain('解除成功');
    // Two identical requests show that the list was loaded again from the start instead of going
    // on to page 2.
    const lists = double.sent.filter((s) => s.path === '/consignment/blacklist/list');
    expect(lists.map((s) => s.params)).toEqual([
      { pageNum: 1, pageSize: 20 },
      { pageNum: 1, pageSize: 20 },
    ]);
  });

  it('"取消" sends nothing; a refused unblock keeps the entry and says so', async () => {
    await open();
    unblock(0);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(removes()).toHaveLength(0);
    // A refusal makes the service answer false, and the page then shows its own retry text, not
    // the server's message.
    double.script('/consignment/blacklist/remove', { code: 'NOT_EXIST', errorMsg: '该用户不在黑名单中' });
    unblock(0);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toast.messages).toContain('解除失败，请重试'));
    expect(screen.getAllByTestId('blacklist-card')).toHaveLength(3);
  });

  it('a failed first load says 加载失败, not "暂无黑名单用户"', async () => {
    double.script('/consignment/blacklist/list', { code: 'SYSTEM_ERROR', errorMsg: '系统繁忙' });
    // The shared open helper waits for three cards, which a failed load never shows, so the page
    // is pushed by hand.
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({
          name: '/order/blacklist',
          transition: 'standard',
          build: () => <BlacklistPage />,
        }),
    );
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无黑名单用户')).toBeNull();
  });

  it('blocking sends the blocker as a hint beside the blocked user', async () => {
    // The blocked user comes first in the call: 301 is blocked, and 10001 goes out as sellerId.
    expect(await BlacklistApiService.blockUser(301, 10001)).toBe(true);
    expect(double.sent[0]).toMatchObject({
      path: '/consignment/blacklist/add',
      params: { sellerId: 10001, blockedUserId: 301 },
    });
  });
});
