import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImMessageBean } from '../../../models/im_message_bean';
import { heldAnswer, useApiDouble } from '../../../test/api_double';
import { renderPageWithFakeNavigator } from '../../../test/fake_navigator';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { ChatPage, kindPageUrl, totalCountText } from './chat_page';

configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();

const kind = (type: number, num: number | null, name = `类型${type}`) => ({
  type,
  num,
  name,
  schema: `moxley://web/detail?url=${encodeURIComponent(`https://h5.example.com/msg/${type}`)}`,
});
const kinds = (...nums: (number | null)[]) => nums.map((n, i) => kind(i + 1, n));
const clears = () =>
  double.received.filter((r) => r.path === '/user/clearMessageCenterNum').map((r) => r.body);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('message centre', () => {
  it.each([
    [[0, null], ''],
    [[1], '全部已读1'],
    [[0, 3, 5], '全部已读8'],
    [[999], '全部已读999'],
    [[998, 2], '全部已读999+'],
  ])('counts %j read %j', (nums, text) => {
    expect(totalCountText(nums.map((n) => ImMessageBean.fromJson(kind(1, n))))).toBe(text);
  });

  it.each([
    ['moxley://web/detail?url=https%3A%2F%2Fh5.example.com%2Fa', 'https://h5.example.com/a'],
    ['moxley://web/detail?url=javascript%3Aalert(1)', ''],
    ['moxley://web/detail', ''],
    [null, ''],
  ])('the page of %s is %j', (schema, url) => {
    expect(kindPageUrl(ImMessageBean.fromJson({ schema }))).toBe(url);
  });

  it('opens on the first unread kind and clears it once; 全部已读 clears the rest, then goes', async () => {
    double.script('/user/queryMessageCenterTypes', { data: kinds(0, 3, 5) });
    // The first clear is held until the counts before it are seen.
    const held = heldAnswer();
    double.script('/user/clearMessageCenterNum', [{ data: true, heldUntil: held.answered }, { data: true }]);
    renderPageWithFakeNavigator(<ChatPage />);
    await waitFor(() => expect(selectedTab()).toBe('类型2'));
    expect(await screen.findByRole('button', { name: '全部已读8' })).toBeTruthy();
    expect(within(screen.getByTestId('chat-kind-1')).getByText('3条新消息')).toBeTruthy();
    held.release();
    await waitFor(() => expect(screen.getByRole('button', { name: '全部已读5' })).toBeTruthy());
    expect(screen.queryByText('3条新消息')).toBeNull();
    expect(clears()).toEqual([{ type: 2 }]);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '全部已读5' }));
    fireEvent.click(screen.getByRole('button', { name: '全部已读5' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /全部已读/ })).toBeNull());
    expect(clears()).toEqual([{ type: 2 }, { type: 3 }]);
    // Tapping a read kind sends nothing.
    fireEvent.click(screen.getByRole('tab', { name: '类型3' }));
    expect(clears()).toHaveLength(2);
  });

  it('a clear answered without data, or refused, keeps the count', async () => {
    double.script('/user/queryMessageCenterTypes', { data: kinds(0, 0, 2) });
    double.script('/user/clearMessageCenterNum', [{ data: null }, { code: 'FAIL', errorMsg: '坏了' }]);
    renderPageWithFakeNavigator(<ChatPage />);
    await waitFor(() => expect(selectedTab()).toBe('类型3'));
    fireEvent.click(screen.getByRole('tab', { name: '类型1' }));
    await waitFor(() => expect(clears()).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '类型3' }));
    await waitFor(() => expect(clears()).toHaveLength(2));
    expect(screen.getByRole('button', { name: '全部已读2' })).toBeTruthy();
    expect(screen.getByText('2条新消息')).toBeTruthy();
  });

  it('a failed kinds request shows the failed state; its retry loads them', async () => {
    double.script('/user/queryMessageCenterTypes', [{ code: 'FAIL', errorMsg: '坏了' }, { data: kinds(0) }]);
    renderPageWithFakeNavigator(<ChatPage />);
    fireEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(selectedTab()).toBe('类型1'));
    expect(screen.queryByRole('button', { name: /全部已读/ })).toBeNull();
    expect(clears()).toHaveLength(0);
  });
});
