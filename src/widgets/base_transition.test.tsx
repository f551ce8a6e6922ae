/*
 * Checks that each status shows its own face and that the page content is built on success alone.
 * A small Content component calls a mock whenever it renders, which tells content that was never
 * built from content that is merely hidden. The remaining tests cover the texts, the retry button
 * and the enum's names.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BaseTransition, BaseTransitionStatus, baseTransitionStatusText } from './base_transition';

describe('BaseTransition', () => {
  function Content(): React.ReactElement {
    built();
    return <div>页面内容</div>;
  }
  const built = vi.fn();

  it.each([
    [BaseTransitionStatus.loading, 'loading-widget'],
    [BaseTransitionStatus.fail, 'base-transition-fail'],
    [BaseTransitionStatus.nodata, 'base-transition-nodata'],
  ])('status %s shows its face and never builds the content', (status, testId) => {
    // The mock is shared by all the cases, so calls from an earlier one must not count here.
    built.mockClear();
    render(
      <BaseTransition status={status}>
        <Content />
      </BaseTransition>,
    );
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByText('页面内容')).toBeNull();
    expect(built).not.toHaveBeenCalled();
  });

  it('shows the content on success and the texts of the other faces', () => {
    const { rerender } = render(
      <BaseTransition status={BaseTransitionStatus.success}>
        <Content />
      </BaseTransition>,
    );
    expect(screen.getByText('页面内容')).toBeInTheDocument();
    rerender(<BaseTransition status={BaseTransitionStatus.nodata} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    rerender(<BaseTransition status={BaseTransitionStatus.fail} />);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.getByTestId('base-transition-fail').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/network_error.png',
    );
  });

  it('runs the retry action from "点击重试", and the button is harmless without one', async () => {
    const retry = vi.fn();
    const { rerender } = render(<BaseTransition status={BaseTransitionStatus.fail} retry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The same mounted component loses its retry action; a count still at 1 shows that the old
    // callback is not kept.
    rerender(<BaseTransition status={BaseTransitionStatus.fail} />);
    await userEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('names its states by member', () => {
    expect(baseTransitionStatusText(BaseTransitionStatus.nodata)).toBe('BaseTransitionStatus.nodata');
    // Reads the names back from the numbers, which pins the members' order: inserting one in the
    // middle would shift the values and fail here.
    expect([0, 1, 2, 3].map((n) => BaseTransitionStatus[n])).toEqual([
      'loading',
      'fail',
      'nodata',
      'success',
    ]);
  });
});
