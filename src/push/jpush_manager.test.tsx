/*
 * Checks how push deliveries become badge counts, page jumps, dialogs, bus events and alias
 * changes. Before each case a new fake plugin and a recording toast are put in place and the
 * manager is initialised, so its handlers sit on that fake; a case then delivers an event and
 * looks at the effects. The stored user record is shared state that decides the alias, and it is
 * cleared after each case. Opened notifications are handled after a delay, so the cases that
 * follow them through step a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../eventbus/event_bus';
import { UserInfoEvent } from '../eventbus/events';
import { UserInfoEntity } from '../global/user_info_entity';
import { FakeJPush, setJPushPlugin, type JPushEvent } from '../platform/channels/jpush';
import { RecordingToast, setPlatformToast } from '../platform/toast';
import { useApiDouble } from '../test/api_double';
import { renderWithFakeNavigator } from '../test/fake_navigator';
import { CacheUtils } from '../utils/cache_utils';
import { DeviceUtils } from '../utils/device_utils';
import { SchemeManager } from '../utils/scheme_manager';
import { JpushManager } from './jpush_manager';

const double = useApiDouble();
let sdk: FakeJPush;
let toasts: RecordingToast;

/** A delivery as the SDK hands it over, the payload as JSON text in the extras. */
const message = (payload: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } });

beforeEach(async () => {
  sdk = new FakeJPush();
  setJPushPlugin(sdk);
  toasts = new RecordingToast();
  setPlatformToast(toasts);
  vi.spyOn(DeviceUtils, 'deviceIdentifier').mockResolvedValue('device-7');
  // Has to follow setJPushPlugin, since the listeners are added to the plugin that is current at
  // this moment.
  await JpushManager.initPlatformState();
});
afterEach(async () => {
  setJPushPlugin(null);
  setPlatformToast(null);
  // Two cases fake the clock; for the others this changes nothing.
  vi.useRealTimers();
  await CacheUtils.clearUserBean();
});

/**
 * act lets React apply the updates a handler causes before the case goes on. The cast admits
 * malformed deliveries that the message type would reject.
 */
const deliver = (event: JPushEvent, m: unknown) => act(() => sdk.deliver(event, m as never));

describe('JpushManager', () => {
  it('installs its handlers before setting the service up with the build values', () => {
    // "setup" is fifth because initPlatformState awaits all four addListener calls first. Later
    // calls, such as those for the alias, are cut off by the slice.
    expect(sdk.calls.slice(0, 5)).toEqual([
      'addListener:notificationReceived',
      'addListener:notificationOpened',
      'addListener:customMessage',
      'addListener:notificationAuthorization',
      'setup',
    ]);
  });

  // "-3" parses and is raised to 0, and an absent value is read as "0". "abc" fails the digit
  // pattern, so setBadge is not called and the old count stays.
  it.each([
    ['"0"', { pushNum: '0' }, [0]],
    ['"-3"', { pushNum: '-3' }, [0]],
    ['absent', {}, [0]],
    ['"12"', { pushNum: '12' }, [12]],
    ['"abc"', { pushNum: 'abc' }, []],
    ['a number (a broken payload)', { pushNum: 12 }, []],
  ])('a notification with "pushNum" %s sets the badge to %j', (_, payload, badges) => {
    deliver('notificationReceived', message(payload));
    expect(sdk.badges).toEqual(badges);
  });

  // readPushPayload gives null for each row: "[1]" parses but is an array rather than a map, and
  // "{" does not parse.
  it.each([
    ['no extras', {}],
    ['no payload key', { extras: {} }],
    ['text that is not an object', { extras: { 'cn.jpush.android.EXTRA': '[1]' } }],
    ['text that is not JSON', { extras: { 'cn.jpush.android.EXTRA': '{' } }],
  ])('a delivery with %s changes nothing', (_, m) => {
    deliver('notificationReceived', m);
    deliver('notificationOpened', m);
    deliver('customMessage', m);
    expect(sdk.badges).toEqual([]);
  });

  it('an opened notification of type "0" hands its link to the dispatcher 300 ms later', async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    // Only the first of the four reaches goToScheme: the second has an empty link, the third a
    // type that doPush has no branch for, the fourth no type. Each delivery starts its own timer.
    deliver('notificationOpened', message({ type: '0', scheme: 'moxley://draw/home' }));
    deliver('notificationOpened', message({ type: '0', scheme: '' }));
    deliver('notificationOpened', message({ type: '2', scheme: 'moxley://draw/home' }));
    deliver('notificationOpened', message({ scheme: 'moxley://draw/home' }));
    await vi.advanceTimersByTimeAsync(299);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go.mock.calls).toEqual([['moxley://draw/home']]);
  });

  it('an opened notification of type "1" opens the message centre; a custom one of type "1" does nothing', async () => {
    vi.useFakeTimers();
    const { navigator } = renderWithFakeNavigator();
    // customMsgReceive has branches for "0" and "2" only, so the one route expected below comes
    // from the opened notification.
    deliver('customMessage', message({ type: '1' }));
    deliver('notificationOpened', message({ type: '1' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The route is pushed after a dynamic import, which the advanced clock does not finish by
    // itself, so the result is polled for.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(navigator.routes[0]).toMatchObject({ name: '/webview', args: { title: '消息中心' } });
    expect(String(navigator.routes[0].args.url)).toMatch(/\/personal\/message\?refresh=true$/);
  });

  it('a custom message of type "0" refreshes the user record', async () => {
    const seen: unknown[] = [];
    const sub = bus.on(UserInfoEvent).subscribe((e) => seen.push(e));
    deliver('customMessage', message({ type: '0' }));
    // Matches no branch, so the count of events stays at one.
    deliver('customMessage', message({}));
    await waitFor(() => expect(seen).toHaveLength(1));
    sub.unsubscribe();
  });

  it('a custom message of type "2" opens the coupon dialog; a claim can be tried again', async () => {
    // Answers are used in order: the first claim fails, the second succeeds even though its data
    // is null, because only the ok state is looked at.
    double.script('/sign/clock/getSignClockCoupon', [{ code: 'ERR', errorMsg: '' }, { data: null }]);
    const { navigator } = renderWithFakeNavigator();
    deliver(
      'customMessage',
      message({ type: '2', image: 'https://a/c.png', couponId: 3, signClockId: 8, totalClockDays: 5 }),
    );
    // The dialog's code is imported when the message arrives, so the button has to be waited for.
    const claim = await screen.findByRole('button', { name: '领取优惠券' });
    fireEvent.click(claim);
    await waitFor(() => expect(toasts.messages).toEqual(['领取失败']));
    fireEvent.click(claim);
    await waitFor(() => expect(toasts.messages).toEqual(['领取失败', '领取成功，请前往我的—优惠券查看']));
    // The numbers of the payload arrive as text in the query, and totalClockDays is sent under the
    // name "day".
    expect(double.received.map((r) => r.query)).toEqual([
      expect.objectContaining({ couponId: '3', signClockId: '8', day: '5' }),
      expect.objectContaining({ couponId: '3', signClockId: '8', day: '5' }),
    ]);
    // The coupon list opens over the dialog, which stays underneath.
    expect(navigator.routes.map((r) => r.name)).toEqual([null, '/webview']);
    expect(navigator.routes[1].args).toMatchObject({ title: '优惠券' });
  });

  it('sets the device identifier as alias while a user is stored, and deletes it at sign-out', async () => {
    // The set-up reads the stored user without waiting for it; the file's first read takes longest.
    await waitFor(() => expect(sdk.calls).toContain('deleteAlias'));
    await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 99, nickName: '小岚' }));
    await JpushManager.loginStateChange();
    expect(sdk.alias).toBe('device-7');
    await CacheUtils.clearUserBean();
    // Clearing the record does not touch the alias by itself; loginStateChange reads the store
    // again and deletes it.
    await JpushManager.loginStateChange();
    expect(sdk.alias).toBeNull();

    vi.mocked(DeviceUtils.deviceIdentifier).mockResolvedValue('');
    await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id: 99 }));
    // An earlier setAlias is already on record, so only calls made from here on are compared. With
    // an empty identifier loginStateChange returns before setting one.
    const before = sdk.calls.length;
    await JpushManager.loginStateChange();
    expect(sdk.calls.slice(before)).not.toContain('setAlias');
  });
});
