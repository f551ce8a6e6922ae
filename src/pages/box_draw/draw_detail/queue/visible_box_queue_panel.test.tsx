/*
 * Mounts the queue card on a real controller whose fields are set by hand, so each case states
 * what the card must show for that state. `panelWith` builds the controller, records it in
 * `controllers` and renders the card; the hook after each test disposes whatever was recorded. The
 * tables for `avatarSource` and `formatMmSs` call those functions directly and mount nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VisibleBoxQueueController } from './visible_box_queue_controller';
import { VisibleBoxQueueEvent, VisibleBoxQueueState, VisibleBoxQueueUser } from './visible_box_queue_models';
import { avatarSource, formatMmSs, VisibleBoxQueuePanel } from './visible_box_queue_panel';
import type { VisibleBoxQueueService } from './visible_box_queue_service';

const controllers: VisibleBoxQueueController[] = [];
// `splice(0)` hands over the contents and empties the array in one step, so a controller is not
// passed on again after a later test.
afterEach(() => controllers.splice(0).forEach((c) => c.dispose()));

/**
 * The service is an empty object, so a case must stay on paths of the controller that do not call
 * it. `extra` is copied onto the instance before the first render, which is how seconds, watchers
 * and events are there from the start.
 */
function panelWith(state: Record<string, unknown> | null, extra: Partial<VisibleBoxQueueController> = {}) {
  const c = new VisibleBoxQueueController(1, {} as VisibleBoxQueueService);
  controllers.push(c);
  c.state = state ? VisibleBoxQueueState.fromJson(state as never) : null;
  Object.assign(c, extra);
  const view = render(<VisibleBoxQueuePanel controller={c} />);
  return { c, ...view };
}

describe('queue panel', () => {
  it.each([
    ['no state', null],
    ['a queue that does not apply', { enabled: false }],
  ])('%s shows no card', (_, state) => {
    const { container } = panelWith(state);
    expect(container).toBeEmptyDOMElement();
  });

  it('another holder without a name: 用户, 正在独享购买, the lock and 01:15', () => {
    panelWith({ enabled: true, queueStatus: 'OTHER_EXCLUSIVE' }, { remainingSeconds: 75 });
    expect(screen.getByText('用户')).toBeInTheDocument();
    expect(screen.getByText('正在独享购买')).toBeInTheDocument();
    expect(screen.getByTestId('queue-lock')).toBeInTheDocument();
    expect(screen.getByText('独享剩余')).toBeInTheDocument();
    expect(screen.getByTestId('queue-countdown')).toHaveTextContent('01:15');
    expect(screen.getByText('倒计时结束后开放购箱')).toBeInTheDocument();
  });

  it('an open queue: 当前开放购买, 可直接购箱, 购箱状态 开放中 without the lock', () => {
    panelWith({ enabled: true, queueStatus: 'OPEN' });
    expect(screen.getByText('当前开放购买')).toBeInTheDocument();
    expect(screen.getByText('可直接购箱')).toBeInTheDocument();
    expect(screen.getByText('购箱状态')).toBeInTheDocument();
    expect(screen.getByTestId('queue-countdown')).toHaveTextContent('开放中');
    expect(screen.getByText('现在可以购买本箱')).toBeInTheDocument();
    // `queryByTestId` answers null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('queue-lock')).toBeNull();
  });

  it('0 watchers show 0 and no avatars; eight show five, 60 wide', () => {
    const { c, unmount } = panelWith({ enabled: true });
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('人在线围观')).toBeInTheDocument();
    expect(screen.queryByTestId('queue-avatars')).toBeNull();
    // `screen` searches the whole document, so the first card leaves it before the second is
    // mounted.
    unmount();
    c.dispose();
    panelWith(
      { enabled: true },
      {
        onlineCount: 8,
        onlineUsers: Array.from({ length: 8 }, () => new VisibleBoxQueueUser(1, 'u', 'http://a/b.png')),
      },
    );
    const row = screen.getByTestId('queue-avatars');
    expect(row.children).toHaveLength(5);
    // The first face takes 20 and each of the other four adds 10: 20 + 10 * 4 = 60.
    expect(row.style.width).toBe('calc(60 * var(--dp))');
  });

  it.each([
    ['  http://img/a.png', 'http://img/a.png'],
    ['ftp://img/a.png', '/assets/images/qx_default_user_unlogin.png'],
    [null, '/assets/images/qx_default_user_unlogin.png'],
  ])('avatar %j loads %s', (url, src) => {
    expect(avatarSource(url)).toBe(src);
  });

  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [6000, '100:00'],
    [-5, '00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(formatMmSs(s)).toBe(text);
  });

  it('events read name, 进入 or 离开 and 了箱子, joined by " · ", closed by five spaces, twice', () => {
    const events = [
      new VisibleBoxQueueEvent(1, null, null, 'e1', 'enter' as never, null),
      new VisibleBoxQueueEvent(2, '小岚', null, 'e2', 'leave' as never, null),
    ];
    const { c } = panelWith({ enabled: true }, { events });
    const once = '用户进入了箱子 · 小岚离开了箱子     ';
    // Compares the raw `textContent`, because `toHaveTextContent` collapses runs of spaces and
    // would miss the five closing ones.
    expect(screen.getByTestId('queue-ticker').textContent).toBe(once + once);
    // The strip holds its text twice, so each word has several matches and a single-match query
    // would throw.
    expect(screen.getAllByText('进入')[0].className).toMatch(/enter/);
    expect(screen.getAllByText('离开')[0].className).toMatch(/leave/);
    // Assigning `events` alone renders nothing; the notification does, and `act` flushes that
    // render before the assertion below.
    act(() => {
      c.events = [];
      c.notifyListeners();
    });
    expect(screen.queryByTestId('queue-ticker')).toBeNull();
  });
});
