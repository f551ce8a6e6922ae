/*
 * Checks the permission dialog and the permission note through what appears on screen. The dialog
 * tests run on a fake navigator with a stubbed settings plugin, so opening the settings is only
 * counted. The note test runs on fake timers to check its lifetime to the millisecond.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppSettingsPlugin } from '../../platform/channels/app_settings';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { PermissionDialog } from './permission_dialog';

describe('PermissionDialog.showCustomDialog', () => {
  // The plugin is set module-wide, so it is taken out again after each test.
  afterEach(() => setAppSettingsPlugin(null));

  const openSettings = vi.fn(async () => ({ opened: true }));
  const show = () => {
    // The mock is shared by the tests of this block; clearing it keeps the call counts separate.
    openSettings.mockClear();
    setAppSettingsPlugin({ openAppSettings: openSettings });
    const view = renderWithFakeNavigator();
    act(() => PermissionDialog.showCustomDialog('需要访问您的相册'));
    return view;
  };

  it('explains and offers the two ways out', () => {
    const { navigator } = show();
    expect(screen.getByText('需要访问您的相册')).toBeInTheDocument();
    expect(screen.getByText('为了使用该功能，您需要在设置中手动授予权限。')).toBeInTheDocument();
    expect(navigator.pushed[0].transition).toBe('dialog');
  });

  it('"不使用该功能" only closes', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: '不使用该功能' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('"前往设置界面" opens the app settings and closes', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: '前往设置界面' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('PermissionDialog.showSnackBar', () => {
  afterEach(() => vi.useRealTimers());

  // The second note starts at 4000 ms. Advancing 9999 ms more passes the first note's end at
  // 10000, which shows that the old timer doesn't remove the new note; one more millisecond ends
  // it.
  it('shows the note for 10 seconds; a new note replaces the old one', () => {
    vi.useFakeTimers();
    act(() => PermissionDialog.showSnackBar('正在申请相册权限，用于选择图片'));
    act(() => vi.advanceTimersByTime(4000));
    act(() => PermissionDialog.showSnackBar(<b>相册权限说明</b>));
    expect(screen.getAllByTestId('permission-snack').map((n) => n.textContent)).toEqual(['相册权限说明']);
    act(() => vi.advanceTimersByTime(9999));
    expect(screen.getByTestId('permission-snack')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('permission-snack')).toBeNull();
  });
});
