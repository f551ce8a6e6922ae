/*
 * Checks how the match-game records of both versions turn JSON into objects and back. Full answers
 * must survive the round trip as identical text, while partial or odd ones must either fall back
 * to a fixed default or throw JsonReadError. The win-record cases cover a more lenient reader that
 * accepts several key names and normalises prices. No service or request is involved: the inputs
 * are literal JSON texts passed straight to fromJson.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonReadError, type JsonMap } from '@/utils/json';
import {
  BoxInfoDto as BoxInfoV2,
  FreePlayProgressDto,
  PrizeItemDto as PrizeV2,
} from '../../../match_gameV2/api/models/box_info_dto';
import { GameOrderDto as OrderV2 } from '../../../match_gameV2/api/models/game_order_dto';
import { FinishGameResult, GameState as StateV2 } from '../../../match_gameV2/api/models/game_state_dto';
import { BoxInfoDto, PrizeItemDto } from './box_info_dto';
import { GameOrderDto, GameState } from './game_order_dto';
import { WinningRecordDto, WinningRecordsResponse } from './winning_record_dto';

/**
 * Goes through the project's decoder so that large integers reach the readers as they would from
 * an answer. The cast is unchecked, so the text must be a JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonMap;
/**
 * The fromJson methods are passed around detached from their classes, so they have to name the
 * class and not rely on this.
 */
type Read = (m: JsonMap) => { toJson(): JsonMap };

describe('match-game records', () => {
  // A full answer written back as it came (keys in the record's order).
  it.each<[string, Read, string]>([
    [
      'v1 box',
      BoxInfoDto.fromJson,
      '{"boxId":"9","boxName":"b","price":9.9,"description":"d","prizeList":[{"id":1,"goodsId":2,"goodsName":"g","logoUrl":"u","hitCount":3}],"gameRecordId":7}',
    ],
    [
      'v1 game state',
      GameState.fromJson,
      '{"gameRecordId":9007199254740993,"gameStatus":2,"createDt":1734567890123,"encryptedCardDeck":"e","cardStates":[{"position":1,"cardType":2,"cardStatus":1}],"pendingArea":[{"position":0,"cardType":5}],"hitCount":3,"version":4,"prize":{"prizeId":1,"goodsId":2,"goodsName":"g","logoUrl":"u","boxGoodsId":null}}',
    ],
    [
      'v2 game state',
      StateV2.fromJson,
      '{"gameRecordId":1,"orderId":"A1","gameStatus":1,"createDt":2,"encryptedCardDeck":"e","cardStates":[],"pendingArea":[],"hitCount":0,"version":1,"prize":null,"wishCard":"7"}',
    ],
    [
      'v2 order',
      OrderV2.fromJson,
      '{"orderId":"A1","gameRecordId":3,"needPay":true,"expire":"x","countDown":900,"aliPayResult":"s","wxPayResult":{"prepayId":"p","appId":"a","nonceStr":"n","timeStamp":1,"sign":"s","merchantId":"m","signType":"t"},"gameState":null}',
    ],
    [
      'finish result',
      FinishGameResult.fromJson,
      '{"success":true,"orderId":"A1","gameRecordId":3,"gameState":null,"vibrationMode":2}',
    ],
    [
      'free play',
      FreePlayProgressDto.fromJson,
      '{"description":"d","currentProgress":3,"targetProgress":10,"qualifiedRounds":1,"grantedFreeTimes":0,"consumedFreeTimes":0,"availableFreeTimes":0}',
    ],
  ])('%s writes a full answer back as it came', (_, read, text) => {
    // Text comparison catches a changed key order, a dropped null and a rounded number. The v1
    // state uses 9007199254740993, which is 2^53 + 1: as a plain number it would come back ending
    // in 992.
    expect(encodeJson(read(obj(text)).toJson())).toBe(text);
  });

  // Values are wrapped in functions so that a throwing reader fails its own case and not the
  // building of the table. The needPay text "false" still means payment is due because just the
  // JSON false clears it, and countDown "60" falls back to 0 without failing the order.
  it.each<[string, () => unknown, unknown]>([
    ['a state without version reads 1', () => GameState.fromJson({}).version, 1],
    ['free play without target reads 10', () => FreePlayProgressDto.fromJson({}).targetProgress, 10],
    ['a box without skin reads v0', () => BoxInfoV2.fromJson({}).skinStyle, 'v0'],
    ['skin 2 reads "2"', () => BoxInfoV2.fromJson(obj('{"skinStyle":2}')).skinStyle, '2'],
    ['boxId 123 reads "123"', () => BoxInfoDto.fromJson(obj('{"boxId":123}')).boxId, '123'],
    ['price 10 reads 10', () => BoxInfoDto.fromJson(obj('{"price":10}')).price, 10],
    ['an order without needPay needs payment', () => GameOrderDto.fromJson({}).needPay, true],
    ['needPay as text needs payment', () => GameOrderDto.fromJson(obj('{"needPay":"false"}')).needPay, true],
    [
      'an order with countDown as text reads 0',
      () => GameOrderDto.fromJson(obj('{"countDown":"60"}')).countDown,
      0,
    ],
    [
      'open_count_down 12.7 reads 12',
      () => BoxInfoV2.fromJson(obj('{"open_count_down":12.7}')).openCountDown,
      12,
    ],
    ['no cardStates: an empty list', () => GameState.fromJson({}).cardStates, []],
    ['no prizeList writes []', () => BoxInfoDto.fromJson({}).toJson().prizeList, []],
    ['v1 prize writes no probability', () => 'probability' in new PrizeItemDto().toJson(), false],
    ['v2 prize writes probability null', () => new PrizeV2().toJson().probability, null],
    ['an absent wish card reads null', () => StateV2.fromJson({}).wishCard, null],
  ])('%s', (_, value, expected) => {
    expect(value()).toEqual(expected);
  });

  // These fields have no lenient reading. A hit count of 1.5 throws here, although open_count_down
  // 12.7 above is cut to 12.
  it.each<[string, () => unknown]>([
    ['gameRecordId as text', () => GameState.fromJson(obj('{"gameRecordId":"123"}'))],
    ['price as text', () => BoxInfoDto.fromJson(obj('{"price":"9.9"}'))],
    ['open_count_down as text', () => BoxInfoV2.fromJson(obj('{"open_count_down":"5"}'))],
    ['a card that is not an object', () => GameState.fromJson(obj('{"cardStates":[1]}'))],
    ['a hit count with a fraction', () => PrizeItemDto.fromJson(obj('{"hitCount":1.5}'))],
  ])('fails on %s', (_, read) => {
    // Receives the function itself, since toThrow has to make the call to catch the error.
    expect(read).toThrow(JsonReadError);
  });

  // Prices become text with at most two decimals and no trailing zeros: 3.14159 gives 3.14, and
  // 100.001 gives 100. Zero and a missing price both give an empty text, while 'abc' is kept as it
  // came. A null price counts as missing, so goodPrice 5 is used in the last row.
  it.each<[string, string, string]>([
    ['price 0', '{"price":0}', ''],
    ['price 12.0', '{"price":12.0}', '12'],
    ['price text 12.50', '{"price":"12.50"}', '12.5'],
    ['price 3.14159', '{"goodPrice":3.14159}', '3.14'],
    ['price 100.001', '{"goodsPrice":100.001}', '100'],
    ['price 0.1', '{"good_price":0.1}', '0.1'],
    ['price abc', '{"price":"abc"}', 'abc'],
    ['no price', '{}', ''],
    ['price first, then goodPrice', '{"price":null,"goodPrice":5}', '5'],
  ])('win record %s gives "%s"', (_, text, price) => {
    expect(WinningRecordDto.fromJson(obj(text)).goodPrice).toBe(price);
  });

  // Digits in text are converted and other text gives 0. A fraction is cut, not rounded: 12.9
  // gives 12.
  it.each<[string, number]>([
    ['{"goodsId":"88"}', 88],
    ['{"goodsId":"x"}', 0],
    ['{"goods_id":7}', 7],
    ['{"goodId":12.9}', 12],
  ])('win record goods id of %s is %s', (text, id) => {
    expect(WinningRecordDto.fromJson(obj(text)).goodsId).toBe(id);
  });

  it('keeps extraInfo as received and writes goodPrice under its own key', () => {
    // The price arrives as goodsPrice "9.90" and must leave as goodPrice "9.9", so this record
    // does not write back the key it read. The nested extraInfo shows that its content is passed
    // through without being interpreted.
    const r = WinningRecordsResponse.fromJson(
      obj('{"totalCount":1,"list":[{"goodsPrice":"9.90"}],"extraInfo":{"a":[1]}}'),
    );
    expect(encodeJson(r.toJson())).toContain('"goodPrice":"9.9"');
    expect(encodeJson(r.toJson())).toContain('"extraInfo":{"a":[1]}');
  });
});
