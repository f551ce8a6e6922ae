/*
 * Opens the win records sheet on a fake navigator and checks what a player would see. The answers
 * for the records path are scripted in the API double, and each page load uses up the next one, so
 * a script must list them in the order the loads happen. The cases cover the choice of look, the
 * footer limit, a failed load with its retry, and the way from a record to the goods detail page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { act } from '@testing-library/react';
import type { MatchGameRecordPageProps } from './match_game_record_page';
import { recordLook, showMatchGameRecordSheet } from './match_game_record_page';

/**
 * The push is wrapped in `act` so that the sheet is rendered when this returns. Its promise is not
 * awaited because the sheet stays open during the test.
 */
function open(props: MatchGameRecordPageProps) {
  const r = renderWithFakeNavigator();
  act(() => void showMatchGameRecordSheet(r.navigator, props));
  return r;
}

const double = useApiDouble();
const PATH = '/match-game/app/winning-records';
/**
 * `extra` is spread last, so it overrides the defaults. The goods id is 80 + i, which is why
 * opening record 1 must lead to goods 81.
 */
const record = (i: number, extra: object = {}) => ({
  id: i,
  userNickName: `用户${i}`,
  goodsId: 80 + i,
  goodsName: `奖品${i}`,
  logoUrl: 'https://img.example/g.png',
  hitCount: 5,
  createDt: '2026-12-21 10:00',
  goodPrice: 29.9,
  ...extra,
});
const answer = (n: number) => ({
  data: { totalCount: n, list: Array.from({ length: n }, (_, i) => record(i)) },
});

describe('MatchGameRecordPage', () => {
  it.each([
    [false, 'v0', 'v1'],
    [true, 'v1', 'warm'],
    [true, 'v2', 'blue'],
    [true, 'v3', 'green'],
  ])('isV2 %s with skin %s takes the %s look', (isV2, skin, look) => {
    expect(recordLook(isV2, skin)).toBe(look);
  });

  it('shows the spinner, then the records; v2 with 20 shows the footer, 19 does not, v1 never', async () => {
    // One answer for each of the three pages opened below. Each page is unmounted before the next
    // opens, otherwise the queries would match the records of both.
    double.script(PATH, [answer(20), answer(19), answer(20)]);
    const first = open({ boxId: '20001', isV2: true, skinStyle: 'v2' });
    // Checked before the first await, while the answer is still pending.
    expect(screen.getByTestId('records-loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('win-record')).toHaveLength(20));
    expect(screen.getByText('只展示最近20条记录')).toBeInTheDocument();
    first.unmount();
    const second = open({ boxId: '20001', isV2: true, skinStyle: 'v2' });
    await waitFor(() => expect(screen.getAllByTestId('win-record')).toHaveLength(19));
    expect(screen.queryByText('只展示最近20条记录')).toBeNull();
    second.unmount();
    open({ boxId: '20001', isV2: false, skinStyle: 'v0' });
    await waitFor(() => expect(screen.getAllByTestId('win-record')).toHaveLength(20));
    expect(screen.queryByText('只展示最近20条记录')).toBeNull();
    expect(double.received[0].query.boxId).toBe('20001');
  });

  it('says a failed load failed (not "no wins") and loads again on retry', async () => {
    // The first answer is an error and the second a successful empty list, so the "no wins" text
    // may appear only after the retry.
    double.script(PATH, [{ code: 'E', errorMsg: '服务忙' }, { data: { totalCount: 0, list: [] } }]);
    open({ boxId: '1', isV2: true, skinStyle: 'v0' });
    await screen.findByTestId('records-failed');
    expect(screen.queryByText('暂无中奖记录')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await screen.findByText('暂无中奖记录');
  });

  it('falls back to "<n>碰" when the badge picture fails, and opens the goods card from the picture', async () => {
    // The goods card hides its price line for an empty string, so a price of 0 has to arrive there
    // as one.
    double.script(PATH, { data: { totalCount: 1, list: [record(1, { hitCount: 33, goodPrice: 0 })] } });
    const { navigator } = open({ boxId: '1', isV2: true, skinStyle: 'v3' });
    const badge = await screen.findByAltText('33碰');
    // The failure is fired by hand, so the fallback is tested without depending on a real image
    // request.
    fireEvent.error(badge);
    expect(screen.getByText('33碰')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('奖品1'));
    await screen.findByTestId('win-record-goods-dialog');
    expect(screen.queryByText(/参考价/)).toBeNull();
    fireEvent.click(screen.getByText('查看详情'));
    expect(navigator.routes.at(-1)).toMatchObject({
      name: '/mall/goods/detail',
      args: { goodsId: '81', pTitle: '' },
    });
  });
});
