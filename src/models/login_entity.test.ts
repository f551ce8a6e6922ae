/*
 * Checks that a login answer survives reading and writing, with or without a token, and that one
 * wrong value, even inside the nested user, rejects the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { LoginEntity } from './login_entity';
import { decodeJson, JsonReadError, type JsonMap } from '../utils/json';

const read = (text: string) => decodeJson(text) as JsonMap;

describe('LoginEntity', () => {
  // Comparing entries as an array also fixes the key order, which comparing two objects would
  // ignore.
  it('writes the eight keys in order, null for what the answer left out', () => {
    const json = LoginEntity.fromJson({}).toJson();
    expect(Object.entries(json)).toEqual(
      ['bindMobile', 'nickName', 'img', 'oauthId', 'oauthType', 'phone', 'token', 'usersDto'].map((k) => [
        k,
        null,
      ]),
    );
  });

  // The empty token must stay an empty text and not become null, while the absent user does become
  // null.
  it('keeps the outside account of an answer without token', () => {
    const e = LoginEntity.fromJson(read('{"token":"","oauthId":"x","oauthType":"wechat"}'));
    expect([e.token, e.oauthId, e.oauthType, e.usersDto]).toEqual(['', 'x', 'wechat', null]);
  });

  it('reads the nested user record and writes it back as an object', () => {
    const e = LoginEntity.fromJson(read('{"token":"abcdef","usersDto":{"id":7,"nickName":"岚"}}'));
    // Reading gives a user record with fields; toJson must turn it back into a plain map.
    expect(e.usersDto?.nickName).toBe('岚');
    expect((e.toJson().usersDto as JsonMap).id).toBe(7);
  });

  it.each([
    ['usersDto that is not an object', '{"usersDto":"x"}'],
    ['wrong kind inside usersDto', '{"usersDto":{"nickName":3}}'],
    ['bindMobile as a number', '{"bindMobile":1}'],
  ])('fails the whole answer on %s', (_name, text) => {
    expect(() => LoginEntity.fromJson(read(text))).toThrow(JsonReadError);
  });
});
