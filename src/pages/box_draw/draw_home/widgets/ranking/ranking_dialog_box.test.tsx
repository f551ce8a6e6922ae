/*
 * Tests the shared hook and box together, since the box's three faces depend on what the hook
 * reports. Each case supplies a load that gives rows, gives none or rejects, and checks the
 * spinner first and the final text after.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RankingDialogBox, useRankingList } from './ranking_dialog_box';

function Probe({ load }: { load: () => Promise<string[]> }) {
  // The ranking type stays 1, so the load runs for the mount and not again on later renders.
  const { loading, list } = useRankingList(load, 1);
  return (
    <RankingDialogBox
      className=""
      testId="box"
      title="t"
      titleAlt="标题"
      loading={loading}
      empty={list.length === 0}
      emptyText="暂无数据"
    >
      <span>{list.join(',')}</span>
    </RankingDialogBox>
  );
}

describe('the ranking dialog box', () => {
  it.each<[string, () => Promise<string[]>, string]>([
    ['a list shows its rows', async () => ['甲', '乙'], '甲,乙'],
    ['an empty list shows the empty text', async () => [], '暂无数据'],
    // Never a spinner left turning for good.
    ['a failed load shows the empty text', () => Promise.reject(new Error('断网')), '暂无数据'],
  ])('%s', async (_, load, shown) => {
    render(<Probe load={load} />);
    // Even a load that resolves at once does so after the first render, so the spinner can be
    // checked synchronously.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
