/*
 * Checks which query each topic call sends and what the service hands back for good, empty, failed
 * and offline answers. Every test scripts the API or the connectivity first, awaits the call and
 * then compares the result or the last recorded request.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { useApiDouble } from '@/test/api_double';
import { setUpLoginTestEnv } from '../../../login/login_test_support';
import { NetworkConnectionException } from '../models/box_home_model';
import { BoxHomeService } from './box_home_service';

const double = useApiDouble();
setUpLoginTestEnv();
/**
 * One instance serves all the tests, as the service keeps no state between calls.
 */
const service = new BoxHomeService();

/**
 * A function, so that it reads the newest request at the time of each check.
 */
const lastQuery = () => double.received.at(-1)?.query;

describe('topic list parameters', () => {
  // The rows pin what is left out: an empty kind gives way to the category, a kind drops the
  // category, and an empty sortType is not sent. Numbers are compared as the strings they become
  // in a query.
  it.each([
    ['a category', 2, { boxType: '', categoryId: 53 }, { pageNum: '2', pageSize: '10', categoryId: '53' }],
    [
      'a kind over a category',
      1,
      { boxType: 'open', categoryId: 53 },
      { pageNum: '1', pageSize: '10', boxType: 'open' },
    ],
    [
      'a price order',
      1,
      { priceSort: 'asc', sortType: '' },
      { pageNum: '1', pageSize: '10', priceSort: 'asc' },
    ],
    [
      'a sort bar order',
      3,
      { categoryId: 12, sortType: 'heat', sortOrder: 'asc' },
      { pageNum: '3', pageSize: '10', categoryId: '12', sortType: 'heat', sortOrder: 'asc' },
    ],
  ])('%s', async (_name, page, q, expected) => {
    double.script('/boxActivity/listBoxTopic', { data: { boxTopicList: [{ id: 1 }] } });
    expect(await service.getTopicList(page, q)).toEqual([{ id: 1 }]);
    expect(double.received.at(-1)?.path).toBe('/boxActivity/listBoxTopic');
    expect(lastQuery()).toEqual(expected);
  });

  it('by kind and search send their own parameters', async () => {
    // An answer without the list reads as no topics, not as a failure.
    double.script('/boxActivity/listBoxTopic', { data: {} });
    expect(await service.getTopicListByBoxType('semi', 4)).toEqual([]);
    expect(lastQuery()).toEqual({ pageNum: '4', pageSize: '10', boxType: 'semi' });
    double.script('/boxActivity/searchBoxTopic', { data: { boxTopicList: [{ id: 2 }] } });
    // The spaces around the keyword are kept, as the query below shows.
    expect(await service.searchBoxTopic(' 猫 ')).toEqual([{ id: 2 }]);
    expect(lastQuery()).toEqual({ keywords: ' 猫 ', pageNum: '1', pageSize: '100' });
  });
});

describe('failures', () => {
  it('server codes and empty answers complete with the neutral value', async () => {
    double.script('/boxActivity/drawHomePage', { code: 'SYSTEM_ERROR', errorMsg: '出错了' });
    // The neutral value has all four lists, so a caller can read each of them after a failure too.
    expect(await service.getHomeBaseData()).toEqual({
      banners: [],
      floatWindowList: [],
      boxTypes: [],
      categories: [],
    });
    double.script('/boxActivity/listBoxTopic', { data: null });
    expect(await service.getTopicList(1)).toEqual([]);
  });

  it('offline fails with NetworkConnectionException', async () => {
    setConnectivity(new FakeConnectivity(false));
    // Turns the rejection into a value to inspect. If the call completed instead, the value would
    // be a list and the next check would fail.
    const error = await service.searchBoxTopic('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkConnectionException);
    expect(String(error)).toMatch(/^NetworkConnectionException: /);
  });
});
