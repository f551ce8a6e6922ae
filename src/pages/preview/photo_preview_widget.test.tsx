/*
 * Checks the photo viewer from its pure gesture maths up to whole pages pushed on a fake
 * navigator, then the address rules shared by the preview pages and the saving of a picture.
 * Toasts, the media saver and fetch are replaced by recorders, so the tests assert on messages,
 * saved bytes and requested addresses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaSaver } from '../../platform/media_saver';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import { VideoFullPage } from '../video/video_full_page';
import { mediaKind } from './media_source';
import {
  closesOnRelease,
  dragPose,
  PhotoPreviewWidget,
  savePhotoToLocalWithImage,
} from './photo_preview_widget';

let toasts: RecordingToast;
// A new recorder for each test, so a message left by one cannot satisfy the next.
beforeEach(() => {
  toasts = new RecordingToast();
  setPlatformToast(toasts);
});
// Both setters change state shared by the whole module, so the fakes are taken out again after
// each test.
afterEach(() => {
  setPlatformToast(null);
  setMediaSaver(null);
});

describe('photo preview gestures', () => {
  // Closing takes a speed above 400 or an offset of at least 280. So 300 passes by distance, 200
  // at speed 100 passes neither, and 900 passes by speed after just 20 px. An upward flick has a
  // negative speed and cannot pass; 410 with no offset is what the viewer feeds in for a tap.
  it.each([
    ['300 down, slowly', 100, 300, true],
    ['200 down, slowly', 100, 200, false],
    ['a quick flick down from 20', 900, 20, true],
    ['a quick flick up', -900, -150, false],
    ['a tap', 410, 0, true],
  ])('%s: closes = %s', (_, velocity, dy, closes) => {
    expect(closesOnRelease(velocity, dy)).toBe(closes);
  });

  it('shrinks and fades the picture as it is dragged down; dragging up keeps the scale', () => {
    // Halfway down an 844 px screen, 422 / 844 takes 0.5 from both scale and opacity.
    expect(dragPose(10, 422, 844)).toEqual({ dx: 10, dy: 422, scale: 0.5, opacity: 0.5 });
    // Upwards the scale uses a fixed 1 px, giving 1 - 1/1000 = 0.999, while the opacity follows
    // the real offset to 1 + 100/1000 = 1.1. The viewer limits that value when it draws.
    expect(dragPose(0, -100, 1000)).toMatchObject({ scale: 0.999, opacity: 1.1 });
  });

  it('shows 1/1 for a single picture and starts at the given index', async () => {
    const { navigator } = renderWithFakeNavigator();
    const open = (images: string[], selectIndex: number) =>
      void navigator.push({
        name: null,
        transition: 'fade',
        build: () => <PhotoPreviewWidget images={images} selectIndex={selectIndex} />,
      });
    act(() => open(['assets/images/a.png'], 0));
    expect(screen.getByTestId('photo-preview-counter')).toHaveTextContent('1/1');
    // The first viewer has to go before the second opens, since getByTestId throws when it finds
    // two counters.
    act(() => navigator.pop());
    // The index counts from 0 and the counter from 1, so index 2 of three pictures reads 3/3.
    act(() => open(['https://a/1.png', 'https://a/2.png', 'https://a/3.png'], 2));
    expect(screen.getByTestId('photo-preview-counter')).toHaveTextContent('3/3');
  });

  it('the close button closes the viewer', () => {
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({
          name: null,
          transition: 'fade',
          build: () => <PhotoPreviewWidget images={['https://a/1.png']} selectIndex={0} />,
        }),
    );
    return waitFor(() => screen.getByRole('button', { name: '关闭' })).then((b) => {
      fireEvent.click(b);
      // Checked straight after the click: the route leaves the stack at once, without waiting for
      // the closing animation.
      expect(navigator.routes).toHaveLength(0);
    });
  });
});

describe('what the preview and video pages load', () => {
  // The two blob rows differ in origin alone, which shows that just the page's own origin is
  // accepted. 'assets/../secret' has an accepted prefix and is refused for its '..', while the
  // script, data and file addresses match no accepted prefix at all.
  it.each([
    ['https://cdn.example/a.png', 'web'],
    ['http://cdn.example/a.png', 'web'],
    ['assets/images/a.png', 'asset'],
    ['assets/../secret', 'refused'],
    ['/documents/pick/1.png', 'document'],
    [`blob:${location.origin}/123`, 'blob'],
    ['blob:https://evil.example/123', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:image/svg+xml,<svg/>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['/etc/passwd', 'refused'],
  ])('%s → %s', (address, kind) => {
    expect(mediaKind(address)).toBe(kind);
  });

  it('a refused video address keeps the spinner and loads nothing', () => {
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({
          name: null,
          transition: 'fade',
          build: () => <VideoFullPage url="javascript:alert(1)" />,
        }),
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The spinner alone would not prove that nothing loads, so the absence of a video element is
    // checked too.
    expect(document.querySelector('video')).toBeNull();
  });

  it('a playable address gives the player its source; close pops the page', () => {
    const { navigator } = renderWithFakeNavigator();
    act(
      () =>
        void navigator.push({
          name: null,
          transition: 'fade',
          build: () => <VideoFullPage url="https://v.example/a.mp4" />,
        }),
    );
    // The source may reach the player after the first render, so the expectation is retried until
    // it holds.
    return waitFor(() =>
      expect(document.querySelector('video')).toHaveAttribute('src', 'https://v.example/a.mp4'),
    ).then(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(navigator.routes).toHaveLength(0);
    });
  });
});

describe('savePhotoToLocalWithImage', () => {
  // Asset and document paths are fine to preview but not to save, so they get the same answer as a
  // blank address.
  it.each(['assets/images/a.png', '/documents/a.png', '   '])(
    'refuses %j as an invalid address',
    async (address) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      await savePhotoToLocalWithImage(address);
      expect(toasts.messages).toEqual(['图片地址无效']);
      // Shows that the address check comes before the network call.
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('saves the resized picture through the platform, or says it failed', async () => {
    const saved: [number, string][] = [];
    setMediaSaver({
      requestStoragePermission: async () => 'granted',
      // The comma expression records the byte count and the type, then returns the success answer.
      saveImage: async (bytes, type) => (saved.push([bytes.length, type]), { isSuccess: true }),
    });
    // The first fetch answers with three bytes and the second rejects, so the two saves below take
    // the success path and the catch path in that order.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(new Uint8Array(3), { headers: { 'Content-Type': 'image/png' } }))
      .mockRejectedValueOnce(new Error('offline'));
    await act(() => savePhotoToLocalWithImage('https://cdn.example/a.png'));
    await act(() => savePhotoToLocalWithImage('https://cdn.example/b.png'));
    expect(fetchSpy.mock.calls[0][0]).toBe('https://cdn.example/a.png?x-oss-process=image/resize,w_1000');
    // One entry for two saves: the failed download does not reach the saver.
    expect(saved).toEqual([[3, 'image/png']]);
    expect(toasts.messages).toEqual(['保存成功', '保存失败']);
    // The loading overlay has to be gone after the failure as well as after the success.
    expect(screen.queryByTestId('save-loading')).toBeNull();
  });
});
