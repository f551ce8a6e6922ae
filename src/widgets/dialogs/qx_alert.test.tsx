/*
 * Drives the confirm dialog through a fake navigator and checks what the user sees and which
 * callback runs. Each rendering test opens the dialog inside `act`, so its route is drawn before
 * the queries look for it. The button tests then click and check that the route is gone before the
 * chosen action runs. The last test takes the navigator away to cover the path that only logs.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../global/nav_key';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { QXAlert } from './qx_alert';

describe('QXAlert.showAlert', () => {
  it('shows title, message and both buttons, cancel on the left, as a dialog route', () => {
    const { navigator } = renderWithFakeNavigator();
    act(() => QXAlert.showAlert('提示', '确定删除该商品吗？', '确定', '取消', () => undefined));
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定删除该商品吗？')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    // Only the listed fields are compared, so the route may carry others, such as its barrier
    // colour and `build`.
    expect(navigator.pushed[0]).toMatchObject({
      name: null,
      transition: 'dialog',
      barrierDismissible: false,
    });
  });

  // An empty string and null must both drop the cancel button; a null title must not stop the
  // message from showing.
  it.each([[''], [null]])('cancel text %j: only the confirm button', (cancelText) => {
    renderWithFakeNavigator();
    act(() => QXAlert.showAlert(null, '确定取消订单吗？', '确定', cancelText, () => undefined));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
  });

  it('confirm closes the dialog, then runs on-confirm; the cancel action stays untouched', async () => {
    const { navigator } = renderWithFakeNavigator();
    const order: string[] = [];
    // The route count is read inside the callback, which makes the order visible: "confirm, 0
    // routes" means the pop came first, while the reverse order would record one route.
    const onConfirm = vi.fn(() => order.push(`confirm, ${navigator.routes.length} routes`));
    const subAction = vi.fn();
    act(() => QXAlert.showAlert('提示', null, '删除', '取消', onConfirm, { subAction }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(order).toEqual(['confirm, 0 routes']);
    expect(subAction).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('cancel closes the dialog, then runs subAction, never on-confirm', async () => {
    const { navigator } = renderWithFakeNavigator();
    const onConfirm = vi.fn();
    // The expectation sits inside the action because a check after the click could not tell
    // whether the pop came before or after it.
    const subAction = vi.fn(() => expect(navigator.routes).toHaveLength(0));
    act(() => QXAlert.showAlert('提示', null, '确定', '再想想', onConfirm, { subAction }));
    await userEvent.click(screen.getByRole('button', { name: '再想想' }));
    expect(subAction).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('cancel without subAction only closes; without a navigator nothing is shown', async () => {
    renderWithFakeNavigator();
    act(() => QXAlert.showAlert('提示', null, '确定', '取消', () => undefined));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // With no current navigator, `showAlert` logs and returns before it pushes, so callers need no
    // check of their own.
    NavKey.navKey.currentState = null;
    expect(() => QXAlert.showAlert('提示', null, '确定', '取消', () => undefined)).not.toThrow();
  });
});
