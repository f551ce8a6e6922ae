/*
 * Tests the settings index and the permission list on a fake navigator, with doubles for the API,
 * toasts and preferences. The first group covers which entries appear, where each leads with and
 * without a user, signing out and clearing the cache. The second installs its own permissions
 * plugin and follows a permission from the first request to the dialog or the grant. Expectations
 * on the route stack prove both the target and that nothing else was opened.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/eventbus/event_bus';
import { UserLoginEvent } from '@/eventbus/events';
import { appLifecycle } from '@/platform/lifecycle';
import { PermissionsWeb, setPermissionsPlugin } from '@/platform/channels/permissions';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { UserInfoEntity } from '@/global/user_info_entity';
import { CacheUtils } from '@/utils/cache_utils';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { PermissionListPage } from './permission_list_page';
import { SettingIndexPage } from './setting_index_page';

configure({ asyncUtilTimeout: 5000 });
useApiDouble();
const env = setUpLoginTestEnv();

// The plugin is set globally, so it has to be taken out again or the next test would run with this
// one's answers.
afterEach(() => {
  vi.restoreAllMocks();
  setPermissionsPlugin(null);
});

/**
 * Builds a stack of two routes, "/main" and the settings page; the route counts below start from
 * there.
 */
function showSettings() {
  const r = renderWithFakeNavigator();
  act(() => {
    void r.navigator.push({ name: '/main', transition: 'none', build: () => null });
    void r.navigator.push({
      name: '/manager/setting',
      transition: 'slide',
      build: () => <SettingIndexPage />,
    });
  });
  return r;
}

/**
 * Takes the first span of each button, which leaves out values such as the version or cache size,
 * and falls back to the whole text for buttons without a span.
 */
const rowTitles = () =>
  screen.getAllByRole('button').map((b) => b.querySelector('span')?.textContent ?? b.textContent);

describe('SettingIndexPage', () => {
  it('shows the twelve entries for everybody and "退出登录" only once signed in', async () => {
    showSettings();
    await waitFor(() => expect(screen.getByText('2.3.0', { exact: false })).toBeTruthy());
    // The first button on the page isn't one of the entries and is cut off. Comparing the whole
    // list fixes the order and proves that nothing else, such as "退出登录", is there.
    expect(rowTitles().slice(1)).toEqual([
      '账号安全',
      '地址管理',
      '给个好评',
      '系统权限与使用清单',
      '检查更新',
      '清除缓存',
      '用户协议',
      '隐私政策',
      '联系我们',
      '关于我们',
      '推荐管理',
      '收藏',
    ]);
    expect(screen.getByText('当前版本：2.3.0')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();

    // Stored before the event is fired, so that the page finds the token when it reacts. Writing
    // the token alone doesn't notify the page.
    await CacheUtils.setCacheToken('tok-123456');
    act(() => bus.fire(new UserLoginEvent()));
    expect(await screen.findByText('退出登录')).toBeTruthy();
  });

  // Columns are the title, whether a token is set, the expected route and the expected arguments.
  // "账号安全" and "地址管理" appear twice because they lead to the sign-in page without a user; the
  // others open signed out.
  it.each([
    ['账号安全', true, '/manager/setting/acount', undefined],
    ['地址管理', true, '/manager/address', undefined],
    ['账号安全', false, '/loginIndex', undefined],
    ['地址管理', false, '/loginIndex', undefined],
    ['推荐管理', false, '/manager/setting/recommend', undefined],
    ['收藏', false, '/user/bbs/favor', { selPos: '0' }],
    ['用户协议', false, '/web/simple', { title: '用户协议' }],
    ['隐私政策', false, '/web/simple', { title: '隐私政策' }],
    ['联系我们', false, '/web/simple', { title: '联系我们' }],
  ])('"%s" (signed in: %s) opens %s', async (title, signedIn, route, args) => {
    if (signedIn) await CacheUtils.setCacheToken('tok-123456');
    const { navigator } = showSettings();
    fireEvent.click(screen.getByText(title));
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe(route));
    // A partial match: the route may carry further arguments, and only the listed ones are
    // compared.
    if (args) expect(navigator.routes.at(-1)?.args).toMatchObject(args);
    // Signed out, the entries that need a user open only the sign-in page.
    expect(navigator.routes).toHaveLength(3);
  });

  it('opens the permission list and about us as pages without a route name', async () => {
    const { navigator } = showSettings();
    fireEvent.click(screen.getByText('系统权限与使用清单'));
    expect(await screen.findByText('允许岚栖访问存储权限')).toBeTruthy();
    // Back to the settings page first, since the next entry is tapped there.
    act(() => navigator.pop());
    fireEvent.click(screen.getByText('关于我们'));
    expect(await screen.findByAltText('关于我们')).toBeTruthy();
    expect(navigator.routes.at(-1)?.name).toBeNull();
  });

  it('signs out after the confirm and lands on "/main" with no token and no user record', async () => {
    await CacheUtils.setCacheToken('tok-123456');
    // Gives the sign-out a user record to remove; without it the null check at the end would pass
    // by itself.
    await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 7 }));
    const { navigator } = showSettings();
    fireEvent.click(await screen.findByText('退出登录'));
    const dialog = await screen.findByText('确定要退出登录吗？');
    // The search is limited to the route that holds the question, so the tap can only hit the
    // dialog's own button.
    fireEvent.click(within(dialog.closest('[data-fake-route]') as HTMLElement).getByText('确定'));
    // Both the dialog and the settings page have to be gone, not just covered.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main']));
    expect(await CacheUtils.hasToken()).toBe(false);
    expect(await CacheUtils.getUserInfo()).toBeNull();
  });

  it('clears the cache with the toast and measures again', async () => {
    showSettings();
    fireEvent.click(screen.getByText('清除缓存'));
    await waitFor(() => expect(env.toast.messages).toContain('缓存已清除'));
    // "0.00B" is the text formatSize gives for zero bytes, so the row must show an empty cache
    // after clearing.
    await waitFor(() => expect(screen.getByText('0.00B')).toBeTruthy());
  });
});

describe('PermissionListPage', () => {
  function showPermissions(web: PermissionsWeb) {
    // Has to come before the render, because the page reads the statuses as soon as it mounts.
    setPermissionsPlugin(web);
    const r = renderWithFakeNavigator();
    act(() => {
      // The page is the only route here, so an open dialog makes two.
      void r.navigator.push({ name: null, transition: 'slide', build: () => <PermissionListPage /> });
    });
    return r;
  }
  // Looks the button up anew on each call, so the text read is the current one.
  const button = (p: string) => within(screen.getByTestId(`permission-${p}`)).getByRole('button');

  it('asks the system once, then explains and leads to the settings', async () => {
    const web = new PermissionsWeb();
    const { navigator } = showPermissions(web);
    expect(screen.getByText('发布文章和帖子需要访问手机相册功能')).toBeTruthy();
    expect(screen.getByText('上报crash日志用于统计和后台用户画像统计')).toBeTruthy();
    fireEvent.click(button('storage'));
    // The preference is written as the last step after the system's answer, so waiting for it
    // means the request is over. The plugin has no grant prepared, and the button keeps "去设置".
    await waitFor(() => expect(env.prefs.data.get('Permission.storage')).toBe('false'));
    expect(web.requests).toEqual(['storage']);
    expect(button('storage').textContent).toBe('去设置');

    fireEvent.click(button('storage'));
    expect(await screen.findByText('发布内容需要申请存储权限')).toBeTruthy();
    expect(screen.getByText('前往设置界面')).toBeTruthy();
    // Still a single request: the second tap read the stored 'false' and opened the dialog without
    // asking the system.
    expect(web.requests).toEqual(['storage']);
    expect(navigator.routes).toHaveLength(2);
  });

  it('a granted request shows "已启动"; a grant made in the system settings shows on return', async () => {
    const web = new PermissionsWeb();
    // answers holds what a request will return; status, used further down, is what a check reports
    // without asking.
    web.answers.set('phone', 'granted');
    showPermissions(web);
    fireEvent.click(button('phone'));
    await waitFor(() => expect(button('phone').textContent).toBe('已启动'));

    // The grant for one permission must not change the other's button.
    expect(button('storage').textContent).toBe('去设置');
    web.status.set('storage', 'granted');
    // Changing the plugin's status doesn't reach the page by itself; the resumed event makes it
    // check again, and that check is asynchronous, hence the wait.
    act(() => appLifecycle.emitForTests('resumed'));
    await waitFor(() => expect(button('storage').textContent).toBe('已启动'));
  });
});
