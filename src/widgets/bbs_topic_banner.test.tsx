import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BBSTopicBannerModel } from '../models/bbs_topic_banner_model';
import { QXRouter } from '../router/qx_router';
import { BBSTopicBanner } from './bbs_topic_banner';

// The carousel's code loads on first use; loaded here, the wait below covers the frame and the
// hand-over only (a first load on a busy machine outlasts it). The banner still starts without it.
await import('./bbs_topic_banner_carousel');

function banner(n: number): BBSTopicBannerModel {
  const b = new BBSTopicBannerModel();
  b.imgSrc = `https://img.example/banner_${n}.png`;
  b.imgLink = `/bbs/topic/themeCollection?topicId=${n}`;
  return b;
}

describe('BBSTopicBanner', () => {
  it('draws the first banner standing, then hands over to the carousel after that frame', async () => {
    const push = vi.spyOn(QXRouter, 'push').mockResolvedValue(undefined);
    const { container } = render(<BBSTopicBanner banners={[banner(1), banner(2)]} />);
    // The first frame: only the first picture, no carousel yet, and it already opens its link.
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['横幅 1']);
    expect(container.querySelector('.swiper')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith('/bbs/topic/themeCollection?topicId=1');

    await vi.waitFor(() => expect(container.querySelector('.swiper')).not.toBeNull());
    expect(screen.getAllByAltText('横幅 2').length).toBeGreaterThan(0);
    // A banner built later (a row scrolled back into view) starts with the carousel at once.
    const later = render(<BBSTopicBanner banners={[banner(3), banner(4)]} />);
    expect(later.container.querySelector('.swiper')).not.toBeNull();
  });

  it('keeps one banner standing: it never moves, so no carousel loads', async () => {
    const { container } = render(<BBSTopicBanner banners={[banner(1)]} />);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(container.querySelector('.swiper')).toBeNull();
    expect(screen.getByAltText('横幅 1')).toBeInTheDocument();
  });
});
