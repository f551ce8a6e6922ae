/*
 * Drives a tag widget and a video widget as a user or the browser would, and checks what comes
 * out: routes pushed, callbacks called, toasts shown and media started. The video cases share one
 * fixture in which the `play` and `pause` spies flip `playing`, visibility is set by hand, and the
 * connection type and toast are global replacements taken away again after each case. The mute
 * flag is static and outside that fixture, so the case that uses it sets it at both ends.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  destroyIntersectionMocking,
  mockAllIsIntersecting,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicVideoInfoModel } from '@/models/topic_media_models';
import { FakeConnectionType, setConnectionType, type ConnectionType } from '@/platform/connection_type';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { BBSTopicTagWidget } from './bbs_topic_tag_widget';
import { BBSTopicVideoWidget, InlineVideoSound } from './bbs_topic_video_widget';

configure({ asyncUtilTimeout: 3000 });

describe('BBSTopicTagWidget', () => {
  // Navigation hangs on the topic id and the callback on its being given, each independently:
  // topic 7 with a callback yields both the route and index 2 from one tap.
  it.each([
    ['with a topic and no callbacks', 7, false, ['/bbs/topic/themeCollection'], []],
    ['without a topic (chooser)', null, true, [], [2]],
    ['with both', 7, true, ['/bbs/topic/themeCollection'], [2]],
  ])('a tap %s', (_, topicId, withCallback, routes, taps) => {
    const tapped: number[] = [];
    const r = renderWithFakeNavigator(
      <BBSTopicTagWidget
        name="手办"
        topicId={topicId}
        index={2}
        onTapTag={withCallback ? (i) => tapped.push(i) : undefined}
      />,
    );
    fireEvent.click(screen.getByText('手办'));
    expect(r.navigator.pushed.map((p) => p.name)).toEqual(routes);
    expect(tapped).toEqual(taps);
  });

  it('the cross only removes', () => {
    const events: string[] = [];
    const r = renderWithFakeNavigator(
      <BBSTopicTagWidget
        name="手办"
        topicId={7}
        showRemove
        index={1}
        onTapTag={() => events.push('tap')}
        onRemoveTag={(i) => events.push(`remove ${i}`)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    // The tag has a topic and a tap callback too, so exact equality matters: a click that also
    // counted as a tap would add 'tap' here and push a route below.
    expect(events).toEqual(['remove 1']);
    expect(r.navigator.pushed).toHaveLength(0);
  });
});

describe('BBSTopicVideoWidget', () => {
  let playing: boolean;
  let toast: RecordingToast;
  beforeEach(() => {
    setupIntersectionMocking(vi.fn);
    playing = false;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
      playing = true;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
      playing = false;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    toast = new RecordingToast();
    setPlatformToast(toast);
  });
  afterEach(() => {
    // Unmounting comes first, while the media spies and the intersection mock can still serve
    // whatever the widget does on its way out.
    cleanup();
    destroyIntersectionMocking();
    vi.restoreAllMocks();
    setConnectionType(null);
    setPlatformToast(null);
  });

  const video = new TopicVideoInfoModel('https://v/a.webm', 'https://v/a.png', 1080, 1920);

  // The feed needs Wi-Fi and full visibility, so 0.99 is already too little; the detail mode also
  // plays on mobile data, but with one warning toast.
  it.each([
    // mode, connection, ratio → playing, toast
    ['feed', 'wifi', 1, true, []],
    ['feed', 'mobile', 1, false, []],
    ['feed', 'wifi', 0.99, false, []],
    ['detail', 'mobile', 1, true, ['请注意，当前正在使用流量播放']],
    ['detail', 'wifi', 1, true, []],
  ] as const)('%s on %s at %s visible: playing %s', async (mode, type, ratio, expectPlaying, toasts) => {
    setConnectionType(new FakeConnectionType(type as ConnectionType));
    render(<BBSTopicVideoWidget video={video} isDetailMode={mode === 'detail'} />);
    act(() => mockAllIsIntersecting(ratio));
    // Lets the pending connection answer and its effects settle; without it the "not playing" rows
    // could pass merely by looking too early.
    await act(async () => {});
    expect(playing).toBe(expectPlaying);
    expect(toast.messages).toEqual(toasts);
  });

  it('a late Wi-Fi answer does not play a video that has left the screen', async () => {
    // The second argument holds the answer back until `answer()` is called, which leaves room to
    // scroll the video away in between.
    const conn = new FakeConnectionType('wifi', true);
    setConnectionType(conn);
    render(<BBSTopicVideoWidget video={video} />);
    act(() => mockAllIsIntersecting(1));
    // Visibility drops from 1 to 0.5 while the connection type is still unknown, so the answer
    // must be weighed against the present visibility, not the one that prompted the question.
    act(() => mockAllIsIntersecting(0.5));
    await act(async () => conn.answer());
    expect(playing).toBe(false);
  });

  it('the detail video full-screen button is a picture of the app, named "全屏"', () => {
    render(<BBSTopicVideoWidget video={video} isDetailMode />);
    const button = screen.getByRole('button', { name: '全屏' });
    // No text inside, so the name the query matched is an accessible label and not visible
    // wording.
    expect(button.textContent).toBe('');
    expect(button.querySelector('img')?.getAttribute('src')).toContain('video_full_screen');
  });

  it('one mute flag for every video; the detail page has no mute button', async () => {
    InlineVideoSound.videoMuted = true;
    const { unmount } = render(<BBSTopicVideoWidget video={video} />);
    fireEvent.click(screen.getByRole('button', { name: '打开声音' }));
    expect(InlineVideoSound.videoMuted).toBe(false);
    unmount();
    // A fresh mount offers "静音", which shows that the choice outlived the first widget instead of
    // living in its state.
    render(<BBSTopicVideoWidget video={video} />);
    await waitFor(() => expect(screen.getByRole('button', { name: '静音' })).toBeTruthy());
    render(<BBSTopicVideoWidget video={video} isDetailMode />);
    // The feed video from the previous step is still mounted and accounts for the one match; the
    // detail video adds none.
    expect(screen.getAllByRole('button', { name: /静音|打开声音/ })).toHaveLength(1);
    InlineVideoSound.videoMuted = true;
  });
});
