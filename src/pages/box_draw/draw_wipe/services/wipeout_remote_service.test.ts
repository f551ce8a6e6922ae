/*
 * Runs the wipe-out reads against a scripted api double and checks both ends of a call: the path
 * and query that went out, and the mapped value that came back. Answers are scripted by path
 * before the call, and the double's list of received requests then shows what was sent and in
 * which order. Bad input or a bad answer has to come back as null or as a marked page, not as a
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { useApiDouble } from '@/test/api_double';
import { setUpDrawTestEnv } from '../../draw_detail/test/draw_test_env';
import { WipeoutRemoteService } from './wipeout_remote_service';

const double = useApiDouble();
setUpDrawTestEnv();
const service = () => new WipeoutRemoteService();
const base = '/boxActivity/topics/21/base-info';

describe('WipeoutRemoteService', () => {
  it('asks for the current period or a chosen one, as a catch-all box', async () => {
    double.script(base, { data: { topicInfo: { price: 5.0 }, boxesList: [{ box_number: 3, box_id: 77 }] } });
    const b = await service().fetchBrief('21');
    await service().fetchBrief('21', 2);
    expect([b?.priceLabel, b?.boxId]).toEqual(['5元/星愿', 77]);
    // Without a period the query has no boxSeq key at all; a chosen one travels as the string '2'.
    expect(double.received.map((r) => r.query)).toEqual([
      { boxType: 'catchall' },
      { boxType: 'catchall', boxSeq: '2' },
    ]);
  });

  it.each([
    ['a failed request', { code: 'FAIL', errorMsg: '' }],
    ['an empty answer', { data: null }],
    ['a price that is no number', { data: { topicInfo: { price: '19' } } }],
  ])('gives no period for %s', async (_n, a) => {
    double.script(base, a);
    expect(await service().fetchBrief('21')).toBeNull();
  });

  it('refuses a topic id that is not digits, unsent', async () => {
    expect(await service().fetchBrief('21/../x')).toBeNull();
    // The empty list shows that the id is turned down before a request is built, so '/../' never
    // becomes part of a path.
    expect(double.received).toEqual([]);
  });

  it('reads ticket and award pages and marks a failed one', async () => {
    // The array is used up one answer per request: page 1 gets the list, page 2 the failure.
    double.script('/boxActivity/catchAll/boxes/77/tickets', [
      { data: { list: [{ nick_name: 'a', self: true }], totalCount: 45 } },
      { code: 'FAIL', errorMsg: '' },
    ]);
    double.script('/boxActivity/catchAll/boxes/77/ticket-awards', { data: { list: [{ ticket_id: 1 }, {}] } });
    const ok = await service().fetchTicketPage(77, 1);
    expect([ok.records[0].isSelf, ok.totalCount, ok.failed]).toEqual([true, 45, false]);
    expect(await service().fetchTicketPage(77, 2)).toEqual({ records: [], totalCount: 0, failed: true });
    const awards = await service().fetchTicketAwardPage(77, 1);
    // This answer carries no totalCount, so the total falls back to the 2 records read; the empty
    // {} still counts as one.
    expect([awards.records.length, awards.totalCount, awards.failed]).toEqual([2, 2, false]);
    expect(double.received.map((r) => [r.path, r.query.page])).toEqual([
      ['/boxActivity/catchAll/boxes/77/tickets', '1'],
      ['/boxActivity/catchAll/boxes/77/tickets', '2'],
      ['/boxActivity/catchAll/boxes/77/ticket-awards', '1'],
    ]);
  });
});
