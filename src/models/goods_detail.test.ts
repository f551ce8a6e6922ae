/*
 * Checks the goods detail records by turning JSON text into records and back, then comparing the
 * resulting text character by character, so key order and number form count as much as values. The
 * constants build up from small records to one full answer; where a record writes something other
 * than it read, a second constant with "Out" in its name holds the written form. The later cases
 * cover answers with missing keys, prices turned into text, and values of a wrong kind. A wrong
 * kind normally ends the whole reading with JsonReadError; a bad entry in a comment's picture list
 * is the exception and fails only when that entry is taken.
 */
import { describe, expect, it } from 'vitest';
import { asJsonMap, decodeJson, encodeJson, JsonReadError, textAt, type JsonMap } from '../utils/json';
import { GoodBean } from './good_bean';
import { GoodsDetail, GoodsDetailAggView, GoodsDetailOrder, GoodsDetailParameters } from './goods_detail';
import { GoodsDetailGoodsChannel, GoodsDetailGoodsChannelTag } from './goods_detail_goods_channel';
import { GoodsDetailGoodsInfo, GoodsDetailNotice } from './goods_detail_goods_info';
import { GoodsDetailPriceChannel } from './goods_detail_price_channel';
import { GoodsDetailUserBox, GoodsDetailUserBoxCheapest } from './goods_detail_user_box';

type Reader = (json: JsonMap) => { toJson(): JsonMap };

/**
 * Goes through the project's own decoder rather than JSON.parse, which would round large ids and
 * lose the difference between 12.0 and 12 that later cases depend on.
 */
const map = (text: string): JsonMap => asJsonMap(decodeJson(text));
/**
 * One full pass: text to map, map to record, record to map, map to text. The reader is called as a
 * bare function, so it cannot rely on "this".
 */
const written = (reader: Reader, text: string): string => encodeJson(reader(map(text)).toJson());
/** Every key of `full`, in its order, as null. */
const allNull = (full: string): string =>
  encodeJson(Object.fromEntries(Object.keys(map(full)).map((k) => [k, null])));

const notice =
  '{"id":1,"title":"购买须知","content":"不退不换","logicStatus":"1","seq":2,"createDt":"2024-01-01","updateDt":null}';
/**
 * The part of the product data that is written exactly as it was read. The id is 2^53 + 1, which a
 * plain number cannot hold: it would come back as 9007199254740992 and break the comparison.
 */
const infoHead =
  '"id":9007199254740993,"category":"手办","productName":"云端歌姬","aboveProductName":"GSC","name":"澪音",' +
  '"shortName":"澪音","synonyms":"miku","intro":"简介","logoUrl":"https://img/l.png","ratio":"1/7",' +
  '"releaseTime":"2024-05","releasePrice":"899","size":"25cm","weight":"500g","material":"PVC",' +
  '"detailPics":["https://img/d.png"],"headPics":["https://img/h1.png","https://img/h2.png"],"factoryId":3,' +
  '"factoryName":"GSC","seriesId":4,"seriesName":"VOCALOID","characters":"澪音","productions":"VOCALOID",' +
  '"className":"比例手办","version":"再版","showStatus":true,"saleStatus":"在售","price":899.5,"salesVolume":12,' +
  '"salesVolumeStr":"12","priceScore":4.5,"salesScore":3,"rankScore":9.5,"channelNumber":5,"commentNumber":8,' +
  '"ipIds":"1","ipNames":"澪音","dm78Category":"figure","dm78GoodsId":78,"toysType":"PVC","modelType":"A",' +
  '"isBook":false,"arrivalDate":"2024-12","isChannelZyBook":"0","proprietary":1,"statementImg":"https://img/s.png",' +
  `"userNoticeTextList":[${notice}],"zySalesVolumeStr":"1万+","stationGoods":true,"userSellNum":3,"userBoxSellNum":4`;
/**
 * showPrice comes in as a number here and couponPrice as text, so both forms of a price are read.
 */
const info = `{${infoHead},"showPrice":799.5,"couponPrice":"699","isCouponPrice":true}`;
/**
 * The written form differs in showPrice alone: the number 799.5 has become the text "799.5". The
 * price inside infoHead stays a number.
 */
const infoOut = `{${infoHead},"showPrice":"799.5","couponPrice":"699","isCouponPrice":true}`;
const tag = '{"tagName":"正品","tagColor":"#FF0000","bgColor":"#FFF0F0"}';
const channelHead =
  '"id":2,"shopName":"官方店","price":799,"replyCount":10,"score":4.8,"shopLogo":"https://img/shop.png",' +
  '"type":"tmall","buySchema":"tmall://buy","buyH5Schema":"https://h5/buy","serverSchema":"s","buyUrl":"https://buy",' +
  '"salesVolumeStr":"1000+","shopSchema":"tmall://shop","showComment":true,"arrivalDate":20240601,"enable7Day":true,' +
  `"tuiHuo":"7天","faHuo":"48小时","tags":[${tag}],"lowestPrice":true,"category":1,"stock":50`;
/**
 * aboutToBegin is true on the way in but null in the written form below, while its neighbours flag
 * and book keep their values.
 */
const channel = `{${channelHead},"aboutToBegin":true,"flag":false,"book":true}`;
const channelOut = `{${channelHead},"aboutToBegin":null,"flag":false,"book":true}`;
const cheapest =
  '{"boxGoodsId":101,"goodsId":9,"goodsName":"云端歌姬","userId":8,"avatarUrl":"https://img/a.png","price":650,"goodsCount":2}';
const userBox =
  '{"goodsId":9,"goodsName":"云端歌姬","logoUrl":"https://img/l.png","lastConsignTime":1717200000000,"total":6,' +
  `"lowestPrice":650,"highestPrice":900.5,"cheapest":${cheapest},"moreGoods":[${cheapest}],"hasMore":true,` +
  '"isBook":"0","lowBoxDraw":false,"zyPrice":799,"pricesFallen":50,"rankScore":1,"hotScore":2,' +
  '"isOriginBoxDraw":false,"thanMarketPrice":true,"tag":"低价"}';
const priceHead =
  '"channelId":1,"channelType":2,"channelName":"寄售","channelImg":"https://img/c.png","targetGoodsId":9,' +
  '"price":650,"couponPrice":600.5,"labelText":["包邮",1],"wantStatus":0';
/**
 * buttonGray is read and its kind is checked, as the failing case with the text "1" shows, yet the
 * written form has no such key.
 */
const priceChannel = `{${priceHead},"buttonGray":1}`;
const priceChannelOut = `{${priceHead}}`;
/**
 * Tabs three deep: 详情 holds 参数, which holds 尺寸. The innermost "sub" is null, which is where the
 * recursion of reader and writer stops.
 */
const order =
  '{"type":"detail","name":"详情","sub":[{"type":"a","name":"参数","sub":[{"type":"b","name":"尺寸","sub":null}]}]}';
const aggView =
  '{"id":3,"type":"brand","name":"GSC","logoUrl":"https://img/b.png","schema":"lanqi://brand/3"}';
const parameter = '{"name":"比例","value":"1/7"}';

const good = '{"id":5,"productName":"镜音","showPrice":12.5}';
/**
 * A comment with one reply inside it. The reply leaves many keys null, so the test also shows that
 * nulls of a nested comment are written and not dropped.
 */
const comment =
  '{"id":21,"replyId":22,"targetId":9,"quoteId":null,"quoteReply":null,"userId":8,"userName":"岚友",' +
  '"avatarUrl":"https://img/a.png","content":"好看","imgUrls":["https://img/1.png"],"likes":3,"giveLike":true,' +
  '"createDate":"05-01","subReplyInfos":[{"id":31,"replyId":null,"targetId":9,"quoteId":"21","quoteReply":null,' +
  '"userId":5,"userName":"小林","avatarUrl":null,"content":"同感","imgUrls":null,"likes":0,"giveLike":null,' +
  '"createDate":null,"subReplyInfos":null,"subReplyCount":0,"showingBadge":null}],"subReplyCount":1,"showingBadge":null}';
/**
 * The smallest coupon worth testing: goodsIds is the one key its reader insists on.
 */
const coupon = '{"couponId":7,"goodsIds":[9]}';
/**
 * The flash sale as written after reading only an id and a title: the id stays, the fourteen other
 * written keys are null, and the title is gone.
 */
const flashOut =
  '{"id":5,"titleImg":null,"backImg":null,"color":null,"startDate":null,"endDate":null,"goingStatus":null,' +
  '"originPrice":null,"predictPrice":null,"startTimeMillis":null,"endTimeMillis":null,"startCountDown":null,' +
  '"endCountDown":null,"remind":null,"remainStock":null}';
/**
 * Builds the whole answer twice, once as input and once as expected output. The seven arguments
 * are the parts whose written form may differ from what was read; everything else is the same
 * literal text in both. The keys stand in the order of GoodsDetail.toJson, so moving a key there
 * means moving it here. The price argument is used twice, for the lowest channel and for the list
 * of further channels.
 */
const detailParts = (v: {
  info: string;
  channel: string;
  price: string;
  recommend: string;
  book: string;
  flash: string;
  activity: string;
}) =>
  `{"goodInfo":${v.info},"channels":[${v.channel}],"merchantChannels":[{"any":1}],"userBoxInfo":${userBox},` +
  `"userGoods":[1,"x"],"parameters":[${parameter}],"recommends":[${v.recommend}],` +
  '"threads":[{"postId":77,"img":"https://img/p.png","postTitle":"开箱","sourceType":1,"type":2}],"threadCount":1,' +
  `"comments":[${comment}],"commentCount":1,"userGoodsCount":6,"collected":true,"wanted":false,` +
  `"shareH5Link":"https://h5/goods/9","aggView":${aggView},"orders":[${order}],"lowerPriceChannel":${v.price},` +
  `"moreChannelList":[${v.price}],"goodsBookInfo":${v.book},"salesPromotion":"满减","flashSaleActivity":${v.flash},` +
  `"zyTagName":"自营","zyTagImg":"https://img/zy.png","couponActivity":${v.activity},"skipStatusCode":"0",` +
  '"isFold":false,"customerMenuShowStatus":1,"customerMenuSchema":"lanqi://kf"}';
/**
 * The input form: it carries what the writers leave out, such as buttonGray, the flash sale title,
 * the coupons and the content of the pre-sale block.
 */
const detail = detailParts({
  info,
  channel,
  price: priceChannel,
  recommend: good,
  book: '{"bookTransfer":{"content":"付尾款"}}',
  flash: '{"id":5,"title":"秒杀"}',
  activity: `{"couponPrice":"699","coupons":[${coupon}]}`,
});

describe('goods detail records', () => {
  // Each row gives a name, the reader, the input and the expected text. Rows that repeat the same
  // constant claim an exact round trip; the others name their difference in the title.
  it.each<[string, Reader, string, string]>([
    ['notice', GoodsDetailNotice.fromJson, notice, notice],
    ['product data: prices as text', GoodsDetailGoodsInfo.fromJson, info, infoOut],
    ['channel tag', GoodsDetailGoodsChannelTag.fromJson, tag, tag],
    ['sale channel: aboutToBegin written as null', GoodsDetailGoodsChannel.fromJson, channel, channelOut],
    ['stored offer', GoodsDetailUserBoxCheapest.fromJson, cheapest, cheapest],
    ['stored offers summary', GoodsDetailUserBox.fromJson, userBox, userBox],
    ['price channel: buttonGray dropped', GoodsDetailPriceChannel.fromJson, priceChannel, priceChannelOut],
    ['tabs nested two levels', GoodsDetailOrder.fromJson, order, order],
    ['brand block', GoodsDetailAggView.fromJson, aggView, aggView],
    ['parameter', GoodsDetailParameters.fromJson, parameter, parameter],
  ])('%s reads and writes back', (_name, reader, input, expected) => {
    expect(written(reader, input)).toBe(expected);
  });

  it('writes a full goods detail back in table order with every nested record', () => {
    // The recommended goods are written by GoodBean itself, so this test does not fix that
    // record's full key list. The pre-sale block is expected as an empty object, and the coupon
    // activity without its coupons.
    const expected = detailParts({
      info: infoOut,
      channel: channelOut,
      price: priceChannelOut,
      recommend: encodeJson(GoodBean.fromJson(map(good)).toJson()),
      book: '{}',
      flash: flashOut,
      activity: '{"couponPrice":"699","couponPriceDecimal":null,"couponActivityId":null}',
    });
    const text = written(GoodsDetail.fromJson, detail);
    expect(text).toBe(expected);
    // What is written reads back to the same record.
    expect(written(GoodsDetail.fromJson, text)).toBe(text);
  });

  it('reads the nested parts the page shows', () => {
    const d = GoodsDetail.fromJson(map(detail));
    // priceParts splits the price before the decimal point: 12.5 gives "12" and ".5".
    expect(d.recommends?.[0].priceParts).toEqual(['12', '.5']);
    expect(d.comments?.[0].subReplyInfos?.[0].userName).toBe('小林');
    expect(d.orders?.[0].sub?.[0].sub?.[0].name).toBe('尺寸');
    // The notice JSON has no "expanded" key; the record holds false for it after reading.
    expect(d.goodInfo?.userNoticeTextList?.[0].expanded).toBe(false);
    // The coupons can be seen on the record that was read, although the written text lacks them.
    expect(d.couponActivity?.coupons?.[0].goodsIds).toEqual([9]);
    expect(d.flashSaleActivity?.title).toBe('秒杀');
  });

  // The third column only supplies the key names, since allNull replaces each value. It must
  // therefore be a written form: with priceChannel in place of priceChannelOut, buttonGray would
  // be expected and the case would fail.
  it.each<[string, Reader, string]>([
    ['goods detail', GoodsDetail.fromJson, detail],
    ['product data', GoodsDetailGoodsInfo.fromJson, infoOut],
    ['sale channel', GoodsDetailGoodsChannel.fromJson, channelOut],
    ['stored offers summary', GoodsDetailUserBox.fromJson, userBox],
    ['price channel', GoodsDetailPriceChannel.fromJson, priceChannelOut],
  ])('%s read from an empty answer writes every key as null', (name, reader, full) => {
    // Product data turns these two prices into text even when they are missing, so they come out
    // as the four-letter text "null" and not as a JSON null. The replacement finds them only while
    // the two keys stand next to each other.
    const expected =
      name === 'product data'
        ? allNull(full).replace(
            '"showPrice":null,"couponPrice":null',
            '"showPrice":"null","couponPrice":"null"',
          )
        : allNull(full);
    expect(written(reader, '{}')).toBe(expected);
  });

  // A missing key and an explicit null give the same text. 12.0 and 12 stay apart as "12.0" and
  // "12", which needs the decoder to remember that the first was written as a real.
  it.each([
    ['missing', '{}', 'null'],
    ['null', '{"showPrice":null}', 'null'],
    ['a real', '{"showPrice":12.5}', '12.5'],
    ['a whole real', '{"showPrice":12.0}', '12.0'],
    ['an integer', '{"showPrice":12}', '12'],
    ['a text', '{"showPrice":"约99"}', '约99'],
    ['a boolean', '{"showPrice":true}', 'true'],
  ])('product data price given %s holds the text %s', (_name, text, value) => {
    expect(GoodsDetailGoodsInfo.fromJson(map(text)).showPrice).toBe(value);
  });

  it('reads a goods detail whose one comment holds a bad picture address; only that entry fails', () => {
    // Adds an object as second entry where a picture address belongs. The list itself is still a
    // list, so the reading goes through.
    const badPicture = detail.replace(
      '"imgUrls":["https://img/1.png"]',
      '"imgUrls":["https://img/1.png",{"url":2}]',
    );
    const d = GoodsDetail.fromJson(map(badPicture));
    expect(d.goodInfo?.productName).toBe('云端歌姬');
    // The entries are checked one at a time by textAt, not when the comment is read: entry 0 gives
    // its address and entry 1 throws.
    const pictures = d.comments![0].imgUrls!;
    expect(textAt(pictures, 0)).toBe('https://img/1.png');
    expect(() => textAt(pictures, 1)).toThrow(JsonReadError);
    // Written back as it came.
    expect(written(GoodsDetail.fromJson, badPicture)).toContain('"imgUrls":["https://img/1.png",{"url":2}]');
  });

  // Plain numbers would turn 88.0 into 88 on writing. The integer 3 in between must not gain a
  // decimal part, and showPrice keeps its ".0" inside the quotes.
  it('writes whole-real prices of the product data back as reals', () => {
    const text = '{"price":88.0,"priceScore":4.0,"salesScore":3,"showPrice":12.0}';
    const out = written(GoodsDetailGoodsInfo.fromJson, text);
    expect(out).toContain('"price":88.0,');
    expect(out).toContain('"priceScore":4.0,"salesScore":3,');
    expect(out).toContain('"showPrice":"12.0"');
  });

  it('keeps the pre-sale block present when it came, even empty', () => {
    // An empty object still yields a record and a missing key yields null, so presence alone
    // carries meaning here. The same goes for an empty comment list, which must not collapse into
    // null.
    expect(GoodsDetail.fromJson(map('{"goodsBookInfo":{}}')).goodsBookInfo).not.toBeNull();
    expect(GoodsDetail.fromJson(map('{}')).goodsBookInfo).toBeNull();
    expect(GoodsDetail.fromJson(map('{"comments":[]}')).comments).toEqual([]);
  });

  // Each text holds one wrong value, some directly in the answer and some several records deep.
  // The error has to travel up from there through each enclosing reader, with no part read in its
  // place.
  it.each([
    ['a comment with likes as text', '{"comments":[{"likes":"3"}]}'],
    ['a null comment', '{"comments":[null]}'],
    ['a coupon without goodsIds', '{"couponActivity":{"coupons":[{"couponId":1}]}}'],
    ['a pre-sale transfer that is not an object', '{"goodsBookInfo":{"bookTransfer":5}}'],
    ['a flash sale stock as text', '{"flashSaleActivity":{"remainStock":"3"}}'],
    ['an unboxing post id as text', '{"threads":[{"postId":"1"}]}'],
    ['product data shown as 1', '{"goodInfo":{"showStatus":1}}'],
    ['a notice of a wrong kind', '{"goodInfo":{"userNoticeTextList":[{"seq":"2"}]}}'],
    ['stored offers isBook as a boolean', '{"userBoxInfo":{"isBook":true}}'],
    ['a stored offer of a wrong kind', '{"userBoxInfo":{"moreGoods":[{"price":"1"}]}}'],
    ['a sale channel arrival date as a real', '{"channels":[{"arrivalDate":1.5}]}'],
    ['a channel tag of a wrong kind', '{"channels":[{"tags":[{"tagName":1}]}]}'],
    ['a price channel greyed as text', '{"lowerPriceChannel":{"buttonGray":"1"}}'],
    ['a tab three levels down of a wrong kind', '{"orders":[{"sub":[{"sub":[{"name":2}]}]}]}'],
    ['a recommended goods of a wrong kind', '{"recommends":[{"productName":1}]}'],
    ['a merchant channel list as an object', '{"merchantChannels":{}}'],
    ['collected as 1', '{"collected":1}'],
  ])('%s fails the whole reading', (_name, text) => {
    // The texts are all well-formed JSON objects, so the error comes from reading a field and not
    // from decoding. The arrow function delays the call until expect can catch the throw.
    expect(() => GoodsDetail.fromJson(map(text))).toThrow(JsonReadError);
  });
});
