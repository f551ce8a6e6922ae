/*
 * Checks that the user centre records read server JSON strictly and write it back in a fixed form.
 * The fixtures are JSON texts, nested into one another by string templates, and feed a shared
 * table of cases for full, empty and wrong input. The later groups cover what that table does not
 * single out: whole and fractional numbers, flags that belong to a page, counters with defaults,
 * and the combined page record. Many expectations compare encoded text instead of objects, because
 * key order and the difference between 0 and 0.0 show only there.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../global/user_info_entity';
import { decodeJson, encodeJson, JsonReadError } from '../utils/json';
import { describeRecords, obj } from '../test/record_cases';
import { AddressBean } from './address_bean';
import { BadgeGroupItem, BadgeWallBean } from './badge_wall_bean';
import { CardTopMenuBean } from './card_top_menu_bean';
import { ImMessageBean } from './im_message_bean';
import { ManagerModule } from './manager_module';
import { ManagerReadEntity } from './manager_read_entity';
import { ManagerSettingItemEntity } from './manager_setting_item_entity';
import { ManagerUnionEntity } from './manager_union_entity';
import { SearchUserInfo } from './search_user_info';
import { SignBaseEntity } from './sign_base_entity';
import { UsendInfoBean } from './usend_info_bean';

// Records of other areas, in their own full written form (fixtures, not built by their readers).
const AUTHEN =
  '{"createAt":null,"honorId":null,"honorIds":null,"honorName":"官方认证","honorStatus":null,' +
  '"honorUrl":"https://img/h.png","id":null,"nickName":null,"pageNum":null,"pageSize":null,"updateAt":null,"userId":null}';
/**
 * Has no isSelected key, since BadgeItem.toJson leaves that flag out.
 */
const BADGE =
  '{"id":3,"name":"初来乍到","type":null,"single":null,"image":null,"action":null,"getWayDesc":null,"remark":null,' +
  '"grades":null,"get":null,"grade":null,"getTime":null,"getTimeStr":null,"newTag":null}';
const POST =
  '{"id":88,"puid":null,"isFans":null,"isFollow":null,"userName":null,"title":"开箱分享","avatarUrl":null,' +
  '"imgInfoList":null,"imgInfo":null,"videoInfo":null,"content":null,"sourceContent":null,"type":null,' +
  '"createThreadDate":null,"replys":null,"likes":null,"reads":null,"giveLike":null,"sourceType":null,' +
  '"publishThreadDate":null,"auditStatus":null,"top":null,"honorList":null}';
/**
 * What UserInfoEntity.toJson gives for a record read from {}. A field added to that method must be
 * added here as well, or the page record test at the end fails.
 */
const EMPTY_USER =
  '{"id":null,"nickName":null,"avatarUrl":null,"phone":null,"createAt":null,"updateAt":null,"status":null,' +
  '"birthday":null,"sign":null,"area":null,"sex":null,"days":null,"bindTarn":null,"bindApple":null,' +
  '"bindWechat":null,"realPhone":null,"lastMsgDate":null,"messageCenterNum":null,"myMessageNum":null,"likes":null,' +
  '"type":null,"fansCount":null,"followCount":null,"isFollow":null,"isFans":null,"userName":null,"adminType":null,' +
  '"seller":null,"sellerWechatOpenId":null,"badges":null,"honorList":null,"badgeCount":null}';
/**
 * Only signClockId has a value, matching the one-key input of the page record test; the remaining
 * keys must come out as null.
 */
const SIGN =
  '{"endDt":null,"getReward":null,"link":null,"message":null,"rewardText":null,"signClockId":4,"startDt":null,' +
  '"todayClock":null,"totalClockDays":null}';

/**
 * isDefault is the number 1, not a boolean; the wrong-kind case for this record uses true for
 * exactly that reason.
 */
const ADDRESS =
  '{"id":5,"userId":9,"userPhone":"13800000000","isDefault":1,"receiverName":"张三","receiverPhone":"010-1234",' +
  '"receiverMobile":"13900000000","receiverProvince":"浙江省","receiverCity":"杭州市","receiverDistrict":"西湖区",' +
  '"receiverAddress":"文三路1号","receiverZip":"310000","createDt":1714521600000,"updateDt":1714608000000,"status":1}';
/**
 * The userId is 2^53 + 1, which a double cannot hold: JSON.parse would round it to
 * 9007199254740992. It shows a reader that loses the last digit.
 */
const USER =
  '{"nickName":"小岚","highlightNickName":"<em>小</em>岚","userId":9007199254740993,"avatarUrl":"https://img/u.png",' +
  `"signature":"收集一切","reason":"你关注的人也关注了TA","sourceType":2,"isFollow":true,"isFans":false,"honorList":[${AUTHEN}]}`;
/**
 * The outer entry holds a list in sub while the inner one holds null, so both forms are covered.
 * dateNum 1.5 is a real beside the whole messageNum 2.
 */
const MENU =
  '{"name":"我的论坛","logo":"https://img/m.png","scheme":"lanqi://bbs","type":"BBS_PARENT",' +
  '"sub":[{"name":"岚栖石","logo":null,"scheme":null,"type":"LANQISTONE","sub":null,"needLogin":true,"messageNum":0,"dateNum":null}],' +
  '"needLogin":false,"messageNum":2,"dateNum":1.5}';

// Each wrong text breaks a single value: a boolean or a fraction for a number, a null list entry,
// an object for a list. The BadgeWallBean one puts the number 7 as a badge name two lists down, so
// the failure has to travel up through the nested readers.
describeRecords('user centre records: full answer, empty answer, wrong kind', [
  {
    name: 'AddressBean',
    read: AddressBean.fromJson,
    full: ADDRESS,
    keys: [
      'id',
      'userId',
      'userPhone',
      'isDefault',
      'receiverName',
      'receiverPhone',
      'receiverMobile',
      'receiverProvince',
      'receiverCity',
      'receiverDistrict',
      'receiverAddress',
      'receiverZip',
      'createDt',
      'updateDt',
      'status',
    ],
    wrong: '{"isDefault":true}',
  },
  {
    name: 'SearchUserInfo',
    read: SearchUserInfo.fromJson,
    full: USER,
    keys: Object.keys(obj(USER)),
    wrong: '{"sourceType":2.5}',
  },
  {
    name: 'UsendInfoBean',
    read: UsendInfoBean.fromJson,
    full: `{"list":[${POST}],"totalCount":41}`,
    keys: ['list', 'totalCount'],
    wrong: '{"list":[null]}',
  },
  {
    name: 'BadgeGroupItem',
    read: BadgeGroupItem.fromJson,
    full: `{"id":1,"name":"社区","totalCount":10,"getCount":2,"badges":[${BADGE}]}`,
    keys: ['id', 'name', 'totalCount', 'getCount', 'badges'],
    wrong: '{"badges":{}}',
  },
  {
    name: 'BadgeWallBean',
    read: BadgeWallBean.fromJson,
    full:
      '{"userId":9,"username":"小岚","userAvatar":"https://img/u.png",' +
      `"badgeGroups":[{"id":1,"name":"社区","totalCount":10,"getCount":2,"badges":[${BADGE}]}],` +
      `"getCount":2,"latest":${BADGE},"showing":"1"}`,
    keys: ['userId', 'username', 'userAvatar', 'badgeGroups', 'getCount', 'latest', 'showing'],
    wrong: '{"badgeGroups":[{"badges":[{"name":7}]}]}',
  },
  {
    name: 'ImMessageBean',
    read: ImMessageBean.fromJson,
    full: '{"name":"系统通知","image":"https://img/i.png","num":3,"schema":"lanqi://web?url=https%3A%2F%2Fm.example%2Fn","type":1}',
    keys: ['name', 'image', 'num', 'schema', 'type'],
    wrong: '{"num":"3"}',
  },
  {
    name: 'ManagerSettingItemEntity',
    read: ManagerSettingItemEntity.fromJson,
    full: MENU,
    keys: ['name', 'logo', 'scheme', 'type', 'sub', 'needLogin', 'messageNum', 'dateNum'],
    wrong: '{"dateNum":"3"}',
  },
  {
    name: 'CardTopMenuBean',
    read: CardTopMenuBean.fromJson,
    full: '{"menuTopText":"新卡上架","schema":"lanqi://card"}',
    keys: ['menuTopText', 'schema'],
    wrong: '{"schema":1}',
  },
]);

describe('integer and real fields', () => {
  // A real without a fraction counts as an integer, so 12.0 is accepted where 12.5, in the next
  // table, is refused.
  it.each([
    [
      'SearchUserInfo userId 12.0 reads as 12',
      () => SearchUserInfo.fromJson(obj('{"userId":12.0}')).userId,
      12,
    ],
    ['ImMessageBean num 3.0 reads as 3', () => ImMessageBean.fromJson(obj('{"num":3.0}')).num, 3],
    ['dateNum 3 reads as a real', () => ManagerSettingItemEntity.fromJson(obj('{"dateNum":3}')).dateNum, 3],
  ])('%s', (_case, read, value) => {
    // toBe compares by identity, so a bigint 12n or a wrapper object around 12 would fail here.
    expect(read()).toBe(value);
  });

  it.each([
    ['SearchUserInfo userId', () => SearchUserInfo.fromJson(obj('{"userId":12.5}'))],
    ['ImMessageBean type', () => ImMessageBean.fromJson(obj('{"type":"1"}'))],
  ])('%s fails on a fraction or a text', (_case, read) => {
    // The reader is handed over uncalled, so that expect can catch what it throws; the error must
    // be a JsonReadError, not just any error.
    expect(read).toThrow(JsonReadError);
  });

  it('keeps an ImMessageBean schema as read', () => {
    const schema = 'lanqi://web?x=1';
    expect(ImMessageBean.fromJson(obj(`{"schema":"${schema}"}`)).schema).toBe(schema);
  });
});

describe('page-owned fields and built records', () => {
  it('reads a post page as not forbidden and never writes the flag', () => {
    const page = UsendInfoBean.fromJson(obj('{"list":[],"totalCount":0}'));
    expect(page.isForbidden).toBe(false);
    // Set to true before encoding, so that a flag leaking into the output would show up in the
    // text.
    page.isForbidden = true;
    expect(encodeJson(page)).toBe('{"list":[],"totalCount":0}');
  });

  it('builds a menu entry field by field (the filtered copy of a forum entry)', () => {
    const entry = ManagerSettingItemEntity.fromJson(obj(MENU));
    // The spread copies the entry's own fields but not its class methods, hence the constructor
    // call. sub comes after the spread, so the empty list replaces the copied one.
    const copy = new ManagerSettingItemEntity({ ...entry, sub: [] });
    // The greedy pattern runs from the outer "sub":[ to the last ],"needLogin", removing the inner
    // entry whole, including its own "sub":null. What remains must match MENU key by key, in the
    // same order.
    expect(encodeJson(copy)).toBe(MENU.replace(/"sub":\[.*\],"needLogin"/, '"sub":[],"needLogin"'));
  });
});

describe('the "我的" tab counters', () => {
  // An absent counter and a null one both read as 0 and are written as 0, so nulls do not survive
  // this record, unlike in UserInfoEntity.
  it.each([
    ['{}', 0, 0, '{"collects":0,"browses":0}'],
    ['{"collects":null,"browses":7}', 0, 7, '{"collects":0,"browses":7}'],
    // A number field writes a whole real back as a real.
    ['{"collects":12,"browses":0.0}', 12, 0, '{"collects":12,"browses":0.0}'],
  ])('ManagerReadEntity %s', (text, collects, browses, out) => {
    const r = ManagerReadEntity.fromJson(obj(text));
    expect([r.collects, r.browses]).toEqual([collects, browses]);
    // Compared as text, since the value 0 checked above looks the same whether it came from 0 or
    // 0.0.
    expect(encodeJson(r)).toBe(out);
  });

  // A digit text is refused and not converted to 7.
  it('fails a counter given as a text', () => {
    expect(() => ManagerReadEntity.fromJson(obj('{"browses":"7"}'))).toThrow(JsonReadError);
  });

  // A zero is shown as dashes just like a null or absent counter. Other values keep their digits:
  // 1.5 stays "1.5", and 2^53 + 1 is not rounded on its way to text.
  it.each([
    ['{"collects":null,"browses":0}', '--', '--'],
    ['{"collects":12,"browses":1.5}', '12', '1.5'],
    ['{"collects":9007199254740993}', '9007199254740993', '--'],
  ])('ManagerModule shows %s as "%s" and "%s"', (text, collects, browses) => {
    const m = new ManagerModule();
    m.setCounters(ManagerReadEntity.fromJson(obj(text)));
    expect(encodeJson(m)).toBe(`{"collects":"${collects}","browses":"${browses}"}`);
  });

  // Before setCounters runs the texts are null, not "--"; the dashes mean that counters arrived
  // and were zero or missing.
  it('writes a ManagerModule whose counters have not arrived as nulls instead of failing', () => {
    const m = new ManagerModule();
    expect(m.collects).toBeNull();
    expect(encodeJson(m)).toBe('{"collects":null,"browses":null}');
  });
});

describe('the "我的" page record', () => {
  it('writes its four parts in order, each with its current value', () => {
    const page = new ManagerUnionEntity();
    // This text comparison is what pins the order of the four keys; the toEqual check below
    // ignores key order.
    expect(encodeJson(page)).toBe(
      '{"managerSettingItemBean":null,"userInfoBean":null,"lastSignBaseBean":null,"lastCardTopMenuBean":null}',
    );
    // The parts are assigned in a different order from the one they are written in, so the output
    // cannot owe its content to the order of assignment.
    page.lastCardTopMenuBean = CardTopMenuBean.fromJson(obj('{"menuTopText":"新","schema":"s"}'));
    page.managerSettingItemBean = [ManagerSettingItemEntity.fromJson(obj(MENU))];
    page.userInfoBean = UserInfoEntity.fromJson(obj('{}'));
    page.lastSignBaseBean = SignBaseEntity.fromJson(obj('{"signClockId":4}'));
    // Both sides are decoded from JSON, which compares the written content and not the classes.
    // The user read from {} must appear with its full set of null keys, and the sign record
    // likewise apart from signClockId.
    expect(decodeJson(encodeJson(page))).toEqual({
      managerSettingItemBean: [obj(MENU)],
      userInfoBean: obj(EMPTY_USER),
      lastSignBaseBean: obj(SIGN),
      lastCardTopMenuBean: { menuTopText: '新', schema: 's' },
    });
  });
});
