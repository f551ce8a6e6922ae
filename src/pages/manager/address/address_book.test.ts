/*
 * Tests the address book below its pages: the pure form rules, the server calls against a double,
 * and the region tree behind the picker. The API cases sign in through the cache before each test,
 * then check both what a call returns and which requests the double recorded. The region cases
 * feed `regionSource.read` a fixed text and forget the loaded tree first, because the loader keeps
 * a successful result between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressBean } from '../../../models/address_bean';
import { UserInfoEntity } from '../../../global/user_info_entity';
import { useApiDouble } from '../../../test/api_double';
import { CacheUtils } from '../../../utils/cache_utils';
import type { JsonMap } from '../../../utils/json';
import { setUpLoginTestEnv } from '../../login/login_test_support';
import { AddressApi, addressErrorText } from './address_api';
import {
  addressFormToJson,
  addressToForm,
  buildAddressRegionText,
  copyWith,
  emptyAddressForm,
  validateAddressForm,
} from './address_models';
import { normalizeUserId, resolveAddressUserId } from './address_user_utils';
import { TWO_PROVINCES } from './region_test_tree';
import {
  forgetRegionDataForTests,
  formToRegionSelection,
  listCities,
  listDistricts,
  loadChinaRegionData,
  mergeRegionIntoForm,
  normalizeRegionSelection,
  regionNodeFromJson,
  regionSource,
  type ChinaRegionNode,
} from './china_region_data';

const double = useApiDouble();
setUpLoginTestEnv();

const bean = (json: Record<string, unknown>) => AddressBean.fromJson(json as JsonMap);

/**
 * Token and user are stored separately, so a test can pair a working token with an unusable id, as
 * the id 0 case below does.
 */
async function signIn(token = 'lq-double-token-10001', id: unknown = 10001) {
  await CacheUtils.setCacheToken(token);
  await CacheUtils.setUserInfo(UserInfoEntity.fromJson({ id } as JsonMap));
}

describe('address forms', () => {
  // A missing flag, 0 and 2 all give 0: `addressToForm` compares the number with 1 and does not
  // test for truthiness.
  it.each([
    [{}, 0],
    [{ isDefault: 0 }, 0],
    [{ isDefault: 2 }, 0],
    [{ isDefault: 1 }, 1],
  ])('a bean %o gives a form with isDefault %s', (json, flag) =>
    expect(addressToForm(bean(json)).isDefault).toBe(flag),
  );

  it("trims the bean's texts, turns missing ones empty, keeps the id through changes", () => {
    const f = addressToForm(bean({ id: 7, receiverName: ' 林岚 ', receiverAddress: '文三路  ' }));
    expect(f).toMatchObject({ id: 7, receiverName: '林岚', receiverMobile: '', receiverAddress: '文三路' });
    expect(copyWith(f, { receiverName: '周' })).toMatchObject({ id: 7, receiverName: '周' });
  });

  // Each case gets one step further through the validator, which stops at the first broken rule.
  // The name of two blanks comes with a phone, so it is trimming that makes it fail.
  it.each([
    ['an empty form', {}, '请输入姓名'],
    ['a name of blanks', { receiverName: '  ', receiverMobile: '1' }, '请输入姓名'],
    ['no phone', { receiverName: '林' }, '请输入手机号'],
    ['name and phone only', { receiverName: '林', receiverMobile: '1' }, '请选择所在地区'],
    [
      'no street',
      {
        receiverName: '林',
        receiverMobile: '1',
        receiverProvince: '浙',
        receiverCity: '杭',
        receiverDistrict: '西',
      },
      '请输入地址',
    ],
    [
      'a full form',
      {
        receiverName: '林',
        receiverMobile: '1',
        receiverProvince: '浙',
        receiverCity: '杭',
        receiverDistrict: '西',
        receiverAddress: '路',
      },
      null,
    ],
  ])('%s: %s', (_, fields, message) =>
    expect(validateAddressForm({ ...emptyAddressForm(), ...fields })).toBe(message),
  );

  // `Object.keys` returns these keys in insertion order, so the comparison covers order as well as
  // content. It also shows that a missing id is left out of the body, not sent as undefined.
  it('writes "id" first only when there is one, and never a user id', () => {
    expect(Object.keys(addressFormToJson(emptyAddressForm()))).toEqual([
      'receiverName',
      'receiverMobile',
      'receiverProvince',
      'receiverCity',
      'receiverDistrict',
      'receiverAddress',
      'isDefault',
    ]);
    expect(Object.keys(addressFormToJson({ ...emptyAddressForm(), id: 3 }))[0]).toBe('id');
  });

  it('runs province, city and street together, leaving a blank district out', () => {
    expect(
      buildAddressRegionText(
        bean({
          receiverProvince: '浙江省',
          receiverCity: '杭州市',
          receiverDistrict: ' ',
          receiverAddress: '文三路',
        }),
      ),
    ).toBe('浙江省杭州市文三路');
  });

  // A usable user id is a whole number above zero: 12.9 is cut to 12 and the text '15' is read as
  // 15, while 0, -3 and texts without a number give null.
  it.each([
    [12.9, 12],
    ['15', 15],
    [0, null],
    [-3, null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('a cached id %o normalises to %s', (v, id) => expect(normalizeUserId(v)).toBe(id));

  // The token is still set, so the failure comes from the id 0 alone. The "Exception: " prefix is
  // part of what the user reads, unlike an `AddressApiError`, whose text form is the bare message.
  it('without a usable user the address calls fail with "Exception: 请先登录"', async () => {
    await signIn('lq-double-token-10001', 0);
    const e = await resolveAddressUserId().catch((x: unknown) => x);
    expect(addressErrorText(e)).toBe('Exception: 请先登录');
  });
});

describe('AddressApi against the double', () => {
  beforeEach(() => signIn());
  // Picks one path out of all recorded requests, so a body or a count can be checked without the
  // list calls in between.
  const sent = (path: string) => double.received.filter((r) => r.path === path);

  // Call the two starting addresses A (default) and B. Adding C with the flag, making B the
  // default and deleting A must leave B with 1 and C with 0: the flag moves, so C loses it
  // although it was saved with 1.
  it("lists, adds, makes default and deletes the session's addresses", async () => {
    const start = await AddressApi.queryAddressList(10001);
    expect(start.map((a) => a.isDefault)).toEqual([1, 0]);
    await AddressApi.addAddress({
      ...emptyAddressForm(),
      receiverName: '新人',
      receiverMobile: '137',
      receiverProvince: '北京市',
      receiverCity: '北京市',
      receiverDistrict: '朝阳区',
      receiverAddress: '建国路 1 号',
      isDefault: 1,
    });
    // The new address is expected at the end of the list, which the final comparison relies on
    // too.
    const added = (await AddressApi.queryAddressList(10001)).at(-1)!;
    expect(added).toMatchObject({ receiverCity: '北京市', isDefault: 1 });
    await AddressApi.setDefaultAddress(Number(start[1].id), 10001);
    // Making default sends exactly these three fields; a whole form here would also overwrite the
    // texts. Adding sends no user id at all.
    expect(sent('/receive/address/update')[0].body).toEqual({ id: start[1].id, isDefault: 1, userId: 10001 });
    expect(sent('/receive/address/add')[0].body).not.toHaveProperty('userId');
    await AddressApi.deleteAddress(Number(start[0].id));
    const end = await AddressApi.queryAddressList(10001);
    expect(end.map((a) => [a.id, a.isDefault])).toEqual([
      [start[1].id, 1],
      [added.id, 0],
    ]);
  });

  // `updateAddress` is async, so its missing id arrives as a rejection and not as a synchronous
  // throw. `addAddress` does not run the form rules, so the empty form does go out and the refusal
  // read here is the server side's.
  it("an update without id fails before sending; a failure rejects with the server's message", async () => {
    await expect(AddressApi.updateAddress(emptyAddressForm())).rejects.toThrow('地址ID缺失');
    expect(sent('/receive/address/update')).toEqual([]);
    const e = await AddressApi.addAddress(emptyAddressForm()).catch((x: unknown) => x);
    expect(addressErrorText(e)).toBe('请填写完整的收货信息');
  });

  // User 10002 deletes the first address of their own list, then the session goes back to 10001,
  // whose two addresses must be untouched.
  it("the double keys addresses by the session and refuses another user's id", async () => {
    await expect(AddressApi.queryAddressList(10002)).rejects.toThrow('无权操作该用户的地址');
    await signIn('lq-double-token-10002', 10002);
    const other = await AddressApi.queryAddressList(10002);
    await AddressApi.deleteAddress(Number(other[0].id));
    await signIn();
    expect(await AddressApi.queryAddressList(10001)).toHaveLength(2);
  });
});

describe('region data', () => {
  let tree: ChinaRegionNode[];
  // Forgetting comes before loading, otherwise a tree kept from an earlier test would be returned
  // and the mocked read would not be used.
  beforeEach(async () => {
    forgetRegionDataForTests();
    vi.spyOn(regionSource, 'read').mockResolvedValue(TWO_PROVINCES);
    tree = await loadChinaRegionData();
  });

  // An unknown city gives an empty list instead of throwing, and a node without a name or with
  // children that are no list still becomes a complete node.
  it('reads nodes, skipping elements that are no objects', () => {
    expect(listCities(tree, '浙江省')).toEqual(['杭州市', '宁波市']);
    expect(listDistricts(tree, '浙江省', '宁波市')).toEqual(['海曙区']);
    expect(listDistricts(tree, '浙江省', '温州市')).toEqual([]);
    expect(regionNodeFromJson({ children: 'x' })).toEqual({ name: '', children: [] });
  });

  // Names are fitted from the top down: a name found at its level stays, an unknown one gives way
  // to the first entry there. So 浙江省 with the unknown 温州市 becomes 杭州市, then its first district
  // 上城区. A municipality stored with its own name as city maps to 市辖区 and keeps its district.
  it.each([
    ['empty', ['', '', ''], ['北京市', '市辖区', '东城区']],
    ['a province with an unknown city', ['浙江省', '温州市', ''], ['浙江省', '杭州市', '上城区']],
    ['a municipality as stored', ['北京市', '北京市', '朝阳区'], ['北京市', '市辖区', '朝阳区']],
    ['a known triple', ['浙江省', '宁波市', '海曙区'], ['浙江省', '宁波市', '海曙区']],
    ['a new province keeps nothing below it', ['浙江省', '市辖区', '朝阳区'], ['浙江省', '杭州市', '上城区']],
  ])('%s fits onto %o', (_, [p, c, d], want) => {
    const v = normalizeRegionSelection(tree, p, c, d);
    expect([v.province, v.city, v.district]).toEqual(want);
  });

  // The stored form repeats the municipality's name as its city, while the tree has "市辖区" at that
  // level. Both directions must convert, or a saved address would not be found in the picker
  // again. Blanks around the stored province are trimmed on the way.
  it('a municipality goes to the picker as "市辖区" and back as its own name', () => {
    const form = {
      ...emptyAddressForm(),
      receiverProvince: ' 北京市 ',
      receiverCity: '北京市',
      receiverDistrict: '朝阳区',
    };
    expect(formToRegionSelection(form)).toEqual({ province: '北京市', city: '市辖区', district: '朝阳区' });
    expect(
      mergeRegionIntoForm(form, { province: '北京市', city: '市辖区', district: '东城区' }),
    ).toMatchObject({
      receiverProvince: '北京市',
      receiverCity: '北京市',
      receiverDistrict: '东城区',
    });
  });

  it('callers during a read share one read; a failed read is tried again next time', async () => {
    forgetRegionDataForTests();
    const read = vi.spyOn(regionSource, 'read');
    // Spying again on the same method gives back the existing mock, whose count still holds the
    // load made in `beforeEach`.
    read.mockClear();
    // Only the first read fails. The first pair of callers shares that failure (1 read), the
    // second pair shares a good read (2 reads), and the last load uses the kept tree, so the count
    // stays at 2.
    read.mockRejectedValueOnce(new Error('404')).mockResolvedValue(TWO_PROVINCES);
    await expect(Promise.all([loadChinaRegionData(), loadChinaRegionData()])).rejects.toThrow(
      '地区数据加载失败',
    );
    expect(read).toHaveBeenCalledTimes(1);
    const [a, b] = await Promise.all([loadChinaRegionData(), loadChinaRegionData()]);
    // Both callers receive the very same array, so changing it in one place would change it for
    // the other.
    expect(a).toBe(b);
    await loadChinaRegionData();
    expect(read).toHaveBeenCalledTimes(2);
  });

  // The text is valid JSON but an object. Over the resulting empty tree there is nothing to fall
  // back to, so normalising gives three empty texts and does not keep 'x', 'y' and 'z'.
  it('a file whose top level is no list gives an empty tree', async () => {
    forgetRegionDataForTests();
    vi.spyOn(regionSource, 'read').mockResolvedValue('{"a":1}');
    expect(await loadChinaRegionData()).toEqual([]);
    expect(normalizeRegionSelection([], 'x', 'y', 'z')).toEqual({ province: '', city: '', district: '' });
  });
});
