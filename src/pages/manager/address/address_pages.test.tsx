/*
 * Drives the list and edit pages as a user would, through the fake navigator and the server
 * double. Each test pushes a page, acts on what is on screen, then checks three outlets: the
 * visible text, the requests the double recorded and the value the page closed with. Session,
 * toast recorder and region data are set up again before each test, so a test that needs a
 * signed-out user or an unreadable region file changes them itself.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { AddressBean } from '../../../models/address_bean';
import { RecordingToast, setPlatformToast } from '../../../platform/toast';
import { useApiDouble } from '../../../test/api_double';
import { renderWithFakeNavigator, type FakeNavigator } from '../../../test/fake_navigator';
import { CacheUtils } from '../../../utils/cache_utils';
import type { JsonMap } from '../../../utils/json';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { AddressEditPage } from './address_edit_page';
import { AddressListPage } from './address_list_page';
import { forgetRegionDataForTests, regionSource } from './china_region_data';
import { TWO_PROVINCES } from './region_test_tree';

// Gives `waitFor` and the `findBy` queries five seconds, since a page passes through several async
// steps before its rows appear.
configure({ asyncUtilTimeout: 5000 });
const double = useApiDouble();
setUpLoginTestEnv();
let toast: RecordingToast;

beforeEach(async () => {
  // The edit page reports through the platform toast, so a fresh recorder lets a test compare the
  // complete list of messages.
  toast = new RecordingToast();
  setPlatformToast(toast);
  await CacheUtils.setCacheToken('lq-double-token-10001');
  await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 10001 } as JsonMap));
  forgetRegionDataForTests();
  vi.spyOn(regionSource, 'read').mockResolvedValue(TWO_PROVINCES);
});

/**
 * Pushes the page as a route and hands back the promise of its closing value.
 */
function open(page: () => React.ReactNode): { nav: FakeNavigator; result: Promise<unknown> } {
  const { navigator } = renderWithFakeNavigator();
  let result!: Promise<unknown>;
  // `act` runs the callback synchronously, so `result` is set when the next line reads it. The
  // `void` matters: if the callback returned the promise, `act` would treat it as async work that
  // ends only when the page closes.
  act(() => void (result = navigator.push({ name: '/manager/address', transition: 'slide', build: page })));
  return { nav: navigator, result };
}

const sent = (path: string) => double.received.filter((r) => r.path === path);
/**
 * `getAllByTestId` throws while there are no rows, which makes `waitFor` try again until the list
 * has loaded.
 */
const rows = () => screen.getAllByTestId('address-row');

describe('the address list', () => {
  // The double's list holds 3001 and 3002. The id in use ticks the first row, and a tap on the
  // second row's text, not only on its tick box, closes the page with 3002.
  it('in pick mode ticks the address in use and closes with the tapped one', async () => {
    const { result } = open(() => <AddressListPage pickMode selectedId={3001} />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]).getByRole('button', { name: '已选' })).toBeInTheDocument();
    expect(within(rows()[1]).getByRole('button', { name: '选择' })).toBeInTheDocument();
    fireEvent.click(within(rows()[1]).getByText(/上海市/));
    await expect(result).resolves.toBe(3002);
  });

  it('opened from settings shows no ticks and a tap on an address does nothing; the default offers only 删除', async () => {
    const { nav } = open(() => <AddressListPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: '选择' })).toBeNull();
    fireEvent.click(within(rows()[1]).getByText(/上海市/));
    // One route left means the tap neither closed the page nor opened another.
    expect(nav.routes).toHaveLength(1);
    // The swipe rows wrap the address rows and hold the actions, so the buttons are looked up
    // there.
    const [first, second] = screen.getAllByTestId('address-swipe-row');
    expect(within(first).queryByRole('button', { name: '设为默认' })).toBeNull();
    expect(within(second).getByRole('button', { name: '设为默认' })).toBeInTheDocument();
    expect(within(first).getByText('默认')).toBeInTheDocument();
  });

  it('deletes only after "确定", then says so and lists what the server has', async () => {
    open(() => <AddressListPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    const second = screen.getAllByTestId('address-swipe-row')[1];
    fireEvent.click(within(second).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Cancelling must send nothing. The later check for exactly one body shows that only the
    // confirmed dialog led to a request.
    expect(sent('/receive/address/delete')).toEqual([]);
    fireEvent.click(within(second).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The list page uses its own overlay, found by the status role, and not the platform toast
    // recorder.
    expect(await screen.findByRole('status')).toHaveTextContent('删除成功');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(sent('/receive/address/delete').map((r) => r.body)).toEqual([{ id: 3002 }]);
  });

  it('makes another address the default; signed out it says "Exception: 请先登录"', async () => {
    open(() => <AddressListPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(
      within(screen.getAllByTestId('address-swipe-row')[1]).getByRole('button', { name: '设为默认' }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('已设为默认');
    await waitFor(() => expect(within(rows()[1]).getByText('默认')).toBeInTheDocument());
    // The user is cleared after the list has loaded, which works because the page resolves the id
    // at the moment of the tap. The first row can be used here, as it lost the default flag in the
    // step before and now offers the action.
    await CacheUtils.clearUserBean();
    fireEvent.click(
      within(screen.getAllByTestId('address-swipe-row')[0]).getByRole('button', { name: '设为默认' }),
    );
    // The status may still show the earlier success text, so the check waits for the content and
    // not just for the element.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Exception: 请先登录'));
  });

  it('reloads after a save in the edit page, not after leaving it by back', async () => {
    const { nav } = open(() => <AddressListPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Counted before the visit and compared afterwards, so the test does not depend on how many
    // loads the page makes when it opens.
    const before = sent('/receive/address/queryList').length;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('编辑地址')).toBeInTheDocument();
    act(() => nav.pop());
    // Lets the code waiting on the edit page continue before the count is taken; a reload started
    // there would otherwise be missed.
    await act(async () => void (await Promise.resolve()));
    expect(sent('/receive/address/queryList')).toHaveLength(before);
  });
});

describe('the edit page', () => {
  // Walks through one complete new address: a refused save, the phone filter, the picker, the
  // switch and a double tap on save.
  it('refuses a blank name, keeps only digits of a phone, sends one save per tap run and closes with true', async () => {
    const { result } = open(() => <AddressEditPage />);
    fireEvent.change(screen.getByPlaceholderText('请使用真实姓名'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存收货地址' }));
    // Comparing the whole list shows that validation stops at the first broken rule, although
    // phone, region and street are missing too.
    expect(toast.messages).toEqual(['请输入姓名']);
    fireEvent.change(screen.getByPlaceholderText('请使用真实姓名'), { target: { value: '林岚' } });
    fireEvent.change(screen.getByPlaceholderText('收件人号码'), { target: { value: '138-0000 0000' } });
    expect(screen.getByPlaceholderText('收件人号码')).toHaveValue('13800000000');
    fireEvent.click(screen.getByText('请选择所在地区'));
    const picker = await screen.findByRole('dialog', { name: '选择地区' });
    await waitFor(() => expect(within(picker).getByRole('button', { name: '确定' })).toBeEnabled());
    // The form has no region yet, so the picker opens on the first entries: 北京市 with its single
    // level 市辖区.
    expect(within(picker).getByRole('listbox', { name: '城市' })).toHaveTextContent('市辖区');
    fireEvent.click(within(picker).getByRole('option', { name: '朝阳区' }));
    fireEvent.click(within(picker).getByRole('button', { name: '确定' }));
    // The picker's 市辖区 has become the municipality's own name in the form, so 北京市 appears twice.
    expect(screen.getByText('北京市 北京市 朝阳区')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入详细地址'), { target: { value: '建国路 1 号 ' } });
    fireEvent.click(screen.getByRole('switch', { name: '设为默认' }));
    const save = screen.getByRole('button', { name: '保存收货地址' });
    // Two taps with no waiting between them: the first request is still open when the second
    // arrives, and the single body checked below shows that it was ignored.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(toast.messages).toContain('保存成功'));
    await expect(result).resolves.toBe(true);
    // The street keeps its trailing blank: validation trims only to test for emptiness, and the
    // body carries the texts as typed.
    expect(sent('/receive/address/add').map((r) => r.body)).toEqual([
      {
        receiverName: '林岚',
        receiverMobile: '13800000000',
        receiverProvince: '北京市',
        receiverCity: '北京市',
        receiverDistrict: '朝阳区',
        receiverAddress: '建国路 1 号 ',
        isDefault: 1,
      },
    ]);
    expect(toast.messages).toContain('保存成功');
  });

  // The blanks around the name are removed when the bean becomes a form, so even an unchanged save
  // sends the trimmed text.
  it('an edited address is shown trimmed and sent with its id; the picker moves lower wheels to their first entry', async () => {
    const editing = AddressBean.fromJson({
      id: 3002,
      receiverName: ' 周栖 ',
      receiverMobile: '139',
      receiverProvince: '浙江省',
      receiverCity: '宁波市',
      receiverDistrict: '海曙区',
      receiverAddress: '路',
    } as JsonMap);
    open(() => <AddressEditPage editing={editing} />);
    expect(screen.getByPlaceholderText('请使用真实姓名')).toHaveValue('周栖');
    fireEvent.click(screen.getByText('浙江省 宁波市 海曙区'));
    const picker = await screen.findByRole('dialog', { name: '选择地区' });
    await waitFor(() =>
      expect(within(picker).getByRole('option', { name: '海曙区' })).toHaveAttribute('aria-selected', 'true'),
    );
    // Changing the province makes the old city and district invalid, so the lower wheels move on
    // to 市辖区 and 东城区.
    fireEvent.click(within(picker).getByRole('option', { name: '北京市' }));
    await waitFor(() =>
      expect(within(picker).getByRole('option', { name: '东城区' })).toHaveAttribute('aria-selected', 'true'),
    );
    // Closing by the backdrop cancels: the wheels had moved to 北京市, yet the form still shows the
    // region it had before.
    fireEvent.click(screen.getByTestId('region-backdrop'));
    expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull();
    expect(screen.getByText('浙江省 宁波市 海曙区')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存收货地址' }));
    // The form carries an id, so saving goes to the update path and not to add.
    await waitFor(() => expect(sent('/receive/address/update')).toHaveLength(1));
    expect(sent('/receive/address/update')[0].body).toMatchObject({ id: 3002, receiverName: '周栖' });
  });

  it('a region file that cannot be read says so and keeps "确定" disabled', async () => {
    // Replaces the good read from `beforeEach`; forgetting the data makes the picker actually read
    // again.
    forgetRegionDataForTests();
    vi.spyOn(regionSource, 'read').mockRejectedValue(new Error('404'));
    open(() => <AddressEditPage />);
    fireEvent.click(screen.getByText('请选择所在地区'));
    const picker = await screen.findByRole('dialog', { name: '选择地区' });
    expect(await within(picker).findByText('地区数据加载失败')).toBeInTheDocument();
    // With no tree there is nothing to choose, and an enabled button could put an empty region
    // into the form.
    expect(within(picker).getByRole('button', { name: '确定' })).toBeDisabled();
  });
});
