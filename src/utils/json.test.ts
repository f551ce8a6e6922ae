/*
 * Checks the JSON codec from three sides: what each field reader accepts, whether decoding and
 * encoding keep big integers and the ".0" of whole reals, and whether the fast decoder agrees with
 * the exact one. Literals are decoded from text where their spelling matters, because a tree built
 * in code has no whole reals noted. The last block uses decodeJsonExact as the reference and
 * compares both the trees and their encoded text. Small record classes stand in for the app's
 * models, so the path from decoded map to record and back to text is covered too.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from 'lossless-json';
import {
  decodeJson,
  decodeJsonExact,
  encodeJson,
  J,
  JsonReadError,
  keepReals,
  realText,
  sameNum,
  writeReals,
  type JsonMap,
  type Num,
} from './json';

/** A record with a number, a real and an integer field, read and written as the models do. */
class Priced {
  /**
   * The three fields differ in what they remember: price keeps a ".0" that was in the text, rate
   * gets one for a whole value however it was written, and count never gets one.
   */
  price: Num | null = null;
  rate: number | null = null;
  count: Num | null = null;
  static fromJson(json: JsonMap): Priced {
    const r = new Priced();
    r.price = J.num(json, 'price');
    r.rate = J.real(json, 'rate');
    r.count = J.int(json, 'count');
    // Has to follow the reads above: J.num and J.real fill the set of keys that keepReals looks up
    // for this map. Before them there would be no set to find.
    return keepReals(r, json);
  }
  toJson(): JsonMap {
    // The keys of this map must equal the JSON keys that were read, since writeReals looks up each
    // remembered key in it.
    return writeReals(this, { price: this.price, rate: this.rate, count: this.count });
  }
}

class Inner {
  name: string | null = null;
  /**
   * Passed around as a bare function, which works because the body names Inner and does not use
   * "this".
   */
  static fromJson(json: JsonMap): Inner {
    const r = new Inner();
    r.name = J.text(json, 'name');
    return r;
  }
}

/**
 * Each reader looks at the key "v". The table's row type is built from these names, so a new
 * reader needs a column in each row before the table type-checks.
 */
const readers = {
  text: (m: JsonMap) => J.text(m, 'v'),
  number: (m: JsonMap) => J.num(m, 'v'),
  integer: (m: JsonMap) => J.int(m, 'v'),
  real: (m: JsonMap) => J.real(m, 'v'),
  boolean: (m: JsonMap) => J.bool(m, 'v'),
  list: (m: JsonMap) => J.list(m, 'v'),
  record: (m: JsonMap) => J.record(m, 'v', Inner.fromJson),
};

/**
 * Stands for "must throw" in the table. No row expects this word as a value that was read, so the
 * two meanings cannot mix.
 */
const FAIL = 'fail';
// Each row: the JSON text under "v" (undefined = key missing), then what each kind reads.
const table: [string | undefined, Record<keyof typeof readers, unknown>][] = [
  ['5', { text: FAIL, number: 5, integer: 5, real: 5, boolean: FAIL, list: FAIL, record: FAIL }],
  ['5.0', { text: FAIL, number: 5, integer: 5, real: 5, boolean: FAIL, list: FAIL, record: FAIL }],
  ['5e0', { text: FAIL, number: 5, integer: 5, real: 5, boolean: FAIL, list: FAIL, record: FAIL }],
  ['5.5', { text: FAIL, number: 5.5, integer: FAIL, real: 5.5, boolean: FAIL, list: FAIL, record: FAIL }],
  [
    '9007199254740993',
    {
      text: FAIL,
      number: 9007199254740993n,
      integer: 9007199254740993n,
      real: 9007199254740992,
      boolean: FAIL,
      list: FAIL,
      record: FAIL,
    },
  ],
  ['1e400', { text: FAIL, number: FAIL, integer: FAIL, real: FAIL, boolean: FAIL, list: FAIL, record: FAIL }],
  [
    '-1e400',
    { text: FAIL, number: FAIL, integer: FAIL, real: FAIL, boolean: FAIL, list: FAIL, record: FAIL },
  ],
  ['"5"', { text: '5', number: FAIL, integer: FAIL, real: FAIL, boolean: FAIL, list: FAIL, record: FAIL }],
  ['true', { text: FAIL, number: FAIL, integer: FAIL, real: FAIL, boolean: true, list: FAIL, record: FAIL }],
  ['null', { text: null, number: null, integer: null, real: null, boolean: null, list: null, record: null }],
  [
    undefined,
    { text: null, number: null, integer: null, real: null, boolean: null, list: null, record: null },
  ],
  ['[]', { text: FAIL, number: FAIL, integer: FAIL, real: FAIL, boolean: FAIL, list: [], record: FAIL }],
  [
    '{"name":"a"}',
    { text: FAIL, number: FAIL, integer: FAIL, real: FAIL, boolean: FAIL, list: FAIL, record: { name: 'a' } },
  ],
];

describe('field kinds', () => {
  for (const [literal, expected] of table) {
    // Decoded once per row, while the tests are being collected, and shared by the seven kinds;
    // the readers leave the values in the map as they are. For 1e400 decoding succeeds with
    // Infinity, and it is the numeric readers that refuse it.
    const json = decodeJson(literal === undefined ? '{}' : `{"v":${literal}}`) as JsonMap;
    for (const [kind, want] of Object.entries(expected)) {
      it(`${literal ?? 'missing'} as ${kind}`, () => {
        const read = () => readers[kind as keyof typeof readers](json);
        if (want === FAIL) expect(read).toThrow(JsonReadError);
        else if (kind === 'record' && want !== null) expect(read()).toMatchObject(want as object);
        else expect(read()).toEqual(want);
      });
    }
  }
});

describe('lists of records and conversions', () => {
  it.each([
    ['[]', []],
    ['null', null],
  ])('a list of records given %s reads %j', (literal, want) => {
    expect(J.records(decodeJson(`{"v":${literal}}`) as JsonMap, 'v', Inner.fromJson)).toEqual(want);
  });

  it('fails a list of records with one null element', () => {
    // One bad element fails the whole list; the null is neither skipped nor kept.
    expect(() => J.records(decodeJson('{"v":[{"name":"a"},null]}') as JsonMap, 'v', Inner.fromJson)).toThrow(
      JsonReadError,
    );
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['true', false],
    ['0', false],
  ])('flag (= 1) of %s is %s', (literal, want) => {
    // Unlike the other readers, flag does not throw on another kind: the text "1" and true simply
    // give false. 1.0 counts because it decodes to the number 1.
    expect(J.flag(decodeJson(`{"v":${literal}}`) as JsonMap, 'v')).toBe(want);
  });

  it('gives the text "null" for a missing value under text of the value', () => {
    expect(J.textOf({}, 'v')).toBe('null');
    // A map built in code has no noted places, so 12 gives "12" with no decimal.
    expect(J.textOf({ v: 12 }, 'v')).toBe('12');
  });

  it.each([
    ['12.0', '12.0'],
    ['12', '12'],
    ['12.5', '12.5'],
    ['-3.00', '-3.0'],
    ['1.0E7', '10000000.0'],
    ['1.5e1', '15.0'],
    ['9007199254740993', '9007199254740993'],
  ])('text of the value %s reads "%s", a whole real keeping its ".0"', (literal, want) => {
    // With a big id beside it as well, which takes the decoder another way.
    for (const text of [`{"v":${literal}}`, `{"id":9007199254740993,"v":${literal}}`]) {
      // With 12 alone nothing needs marking and the text goes straight to JSON.parse; the id
      // beside it forces the road through marked strings. The value's text must be the same on
      // both.
      const m = decodeJson(text) as JsonMap;
      expect(J.textOf(m, 'v')).toBe(want);
      expect(J.anyText(m, 'v')).toBe(want);
    }
  });

  it('applies a default only to a missing or null value, then checks the kind', () => {
    expect(J.withDefault({}, 'v', 0, J.int)).toBe(0);
    // The default covers only absence. A present value of the wrong kind must still fail, or bad
    // data would pass as 0.
    expect(() => J.withDefault({ v: 'x' }, 'v', 0, J.int)).toThrow(JsonReadError);
  });
});

describe('codec', () => {
  it('keeps big integers exact through decode and encode', () => {
    const text = '{"id":9007199254740993,"ids":[12345678901234567890],"p":39.5}';
    // Both ids become bigint and are written back as their digits. 39.5 is not whole, so it needs
    // no note.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it.each([
    ['texts with escapes, a lone surrogate and Chinese', { t: 'a"b\\c\n\u0001\ud800岚栖', e: '' }],
    ['numbers at the edges', [0, -0, 1e21, 5e-7, 0.1, -1.5, Number.MAX_SAFE_INTEGER]],
    ['nested lists and maps, empty ones too', { a: [[], {}, [{ b: [null, true, false] }]], '1': 'x', z: 1 }],
    ['a map without a prototype', Object.assign(Object.create(null) as object, { k: [1, 'v'] })],
    ['a big id deep in a plain tree', { a: [{ b: [1, 9007199254740993n, -18446744073709551616n] }], c: {} }],
    [
      'big ids beside escaped texts and keys',
      { 'k"\\': 'a"\n\u2028', id: 12n, l: [[], [0n], -0], __proto__: null },
    ],
    ['a "__proto__" key with a big id', decodeJson('{"__proto__":9007199254740993,"x":[]}')],
  ])('writes a plain tree as the lossless writer does: %s', (_name, value) => {
    // Rows without a bigint go to JSON.stringify and those with one to writePlain; both must match
    // the library's own output. In the row that has "__proto__: null" in an object literal, that
    // syntax sets the prototype and adds no key, so the map there has no prototype.
    expect(encodeJson(value)).toBe(stringify(value));
  });

  it.each([
    [
      'a big id beside a decoded whole real',
      decodeJson('{"id":9007199254740993,"p":5.0}'),
      '{"id":9007199254740993,"p":5.0}',
    ],
    ['a decoded whole real deep in a new tree', { x: [decodeJson('{"p":5.0}')] }, '{"x":[{"p":5.0}]}'],
    [
      'a record in a list',
      { list: [Priced.fromJson({ price: 2, rate: null, count: 1 })] },
      '{"list":[{"price":2,"rate":null,"count":1}]}',
    ],
  ])('leaves the lossless writer the trees only it writes right: %s', (_name, value, want) => {
    // None of these trees is plain: the first two hold a noted whole real, the last an instance
    // with toJson. The record's price stays "2" because its map was built in code, where no whole
    // real is noted.
    expect(encodeJson(value)).toBe(want);
  });

  it('keeps the key order of objects and the last of a repeated key', () => {
    // The repeated "b" takes the last value, 3, but stays in the place where it first appeared.
    expect(encodeJson(decodeJson('{"b":1,"a":2,"b":3}'))).toBe('{"b":3,"a":2}');
  });

  it('does not let a "__proto__" key change the prototype', () => {
    const v = decodeJson('{"__proto__":{"polluted":true}}') as JsonMap;
    // A fresh object is looked at here, because a changed Object.prototype would show on objects
    // that have nothing to do with the decoded one.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it.each([
    ['in a map', '{"p":88.0,"q":88,"r":-0.50}'],
    ['in a list', '[1.0,2,3.5,1.0E7,4e0]'],
    ['beside big ids', '{"id":9007199254740993,"list":[{"id":12345678901234567890,"price":12.0}]}'],
    ['under "__proto__"', '{"__proto__":5.0}'],
    ['beside the mark (the exact decoder)', '{"m":"\uFDD0","p":[5.0,{"q":6.00}]}'],
  ])('writes a decoded whole real back as a real: %s', (_name, text) => {
    // Only the value and its being a real survive, not the spelling: 1.0E7 comes back as
    // 10000000.0, 4e0 as 4.0, 6.00 as 6.0 and -0.50 as -0.5. The expected text is adjusted to
    // that.
    const want = text.replace('1.0E7', '10000000.0').replace('4e0', '4.0').replace('6.00', '6.0');
    expect(encodeJson(decodeJson(text))).toBe(want.replace('-0.50', '-0.5'));
  });

  it('keeps a whole real of a kept list when the record writes it, and plain numbers as they were', () => {
    const m = decodeJson('{"list":[88.0,1],"n":5.0}') as JsonMap;
    // J.list returns the very array the decoder noted, so 88.0 keeps its ".0". J.num returns a
    // bare number, and the new map has no note for "n", so 5.0 becomes 5.
    expect(encodeJson({ list: J.list(m, 'list'), n: J.num(m, 'n') })).toBe('{"list":[88.0,1],"n":5}');
  });

  it.each([
    ['{"price":88.0,"rate":0.5,"count":3.0}', '{"price":88.0,"rate":0.5,"count":3}'],
    ['{"price":88,"rate":2,"count":3}', '{"price":88,"rate":2.0,"count":3}'],
    ['{"price":88.5,"rate":1.0E7,"count":null}', '{"price":88.5,"rate":10000000.0,"count":null}'],
  ])('a record writes %s as %s: number fields as they came, real fields as reals', (text, want) => {
    // In the first row count turns from 3.0 into 3, because J.int notes nothing. In the second,
    // rate turns from 2 into 2.0, because J.real notes any whole value.
    const r = Priced.fromJson(decodeJson(text) as JsonMap);
    expect(encodeJson(r.toJson())).toBe(want);
    // Nested in another writer's map, and once more after reading the written text back.
    expect(encodeJson({ r: r.toJson() })).toBe(`{"r":${want}}`);
    // Here the record itself is encoded, so its toJson is called by the encoder and not by the
    // test. Writing what was written must change nothing more.
    expect(encodeJson(Priced.fromJson(decodeJson(want) as JsonMap))).toBe(want);
  });

  it('writes a field a page changed to a fraction as that fraction', () => {
    const r = Priced.fromJson(decodeJson('{"price":88.0}') as JsonMap);
    // The record still remembers that price came as a whole real. writeReals checks the current
    // value as well and notes only whole numbers, so 88.5 is written as it is.
    r.price = 88.5;
    expect(encodeJson(r)).toBe('{"price":88.5,"rate":null,"count":null}');
  });

  it('shows reals with one decimal when whole', () => {
    expect([realText(39), realText(39.5)]).toEqual(['39.0', '39.5']);
  });

  it('compares ids across number and bigint', () => {
    expect(sameNum(5, 5)).toBe(true);
    expect(sameNum(9007199254740993n, 9007199254740993n)).toBe(true);
    // As a double, 9007199254740993 rounds to 9007199254740992, so comparing through Number would
    // call these equal. sameNum compares them as bigint.
    expect(sameNum(9007199254740993n, 9007199254740992)).toBe(false);
  });
});

describe("decodeJson builds the exact decoder's tree on its fast road", () => {
  // An id inside 2000 nested lists. unmarkTree walks with its own stack, while writePlain goes one
  // call deeper for each level when the tree is encoded.
  const deep = '['.repeat(2000) + '9007199254740993' + ']'.repeat(2000);
  const texts: [string, string][] = [
    ['a big id', '{"id":9007199254740993,"p":39.0}'],
    [
      'ids at the edges of the safe range',
      '[9007199254740991,9007199254740992,-9007199254740991,-9007199254740992]',
    ],
    ['a big id as the whole text', '12345678901234567890'],
    [
      'a 64-bit id in a list of records',
      '{"list":[{"id":1844674407370955161,"n":"a"},{"id":2,"n":"b"}],"totalCount":2}',
    ],
    [
      'big literals inside strings stay text',
      '{"t":"12345678901234567890","u":"x:12345678901234567890,\\"9007199254740993"}',
    ],
    ['escaped quotes and backslashes before a big id', '["a\\\\",9007199254740993,"\\"",9007199254740994]'],
    ['reals with many digits', '[1.12345678901234567,12345678901234567.5,1e400,12345678901234567e2,-0,5.0]'],
    ['repeated keys keep the last, in the first place', '{"a":1,"b":9007199254740993,"a":9007199254740995}'],
    ['a repeated key drops a marked literal', '{"a":9007199254740993,"a":1,"b":[9007199254740995]}'],
    ['"__proto__" is a plain key', '{"__proto__":9007199254740993,"x":{"__proto__":{"y":1}}}'],
    ['integer-like keys', '{"b":1,"2":9007199254740993,"1":3}'],
    ['the mark itself in the text', '{"m":"\\uFDD0123","id":9007199254740993}'],
    ['the mark as a raw character', '{"m":"\uFDD0123","id":9007199254740993}'],
    ['deep nesting', deep],
    ['white space everywhere', ' { "a" :\n\t[ 9007199254740993 ,\r\n -9007199254740993 ] } '],
    [
      'big-looking text in a string beside a big real',
      '{"s":"a,12345678901234567","r":12345678901234567.5,"id":9007199254740993}',
    ],
    [
      'big-looking text in a string beside big ids of nearly the same value',
      '{"s":"x:1844674407370955162","ids":[1844674407370955161,1844674407370955163]}',
    ],
    [
      'integer-like keys ahead of big ids of nearly the same value',
      '{"b":1844674407370955163,"9":1844674407370955161,"1":{"x":1844674407370955162}}',
    ],
    ['negative big ids', '[-1844674407370955161,-9007199254740993,9007199254740993]'],
    ['whole reals with big ids', '{"id":9007199254740993,"p":[5.0,-1.0e2,2.50],"q":{"r":0.0}}'],
    ['whole reals inside strings', '{"v":"x:5.0,1e5","w":[1.0]}'],
    // The scan reads only runs of number characters and skips a string once a run in it shows
    // where it is; these check that it finds every literal after such a string.
    [
      'digits in a string, then escaped quotes, then a big id',
      '{"s":"第123号 \\" 456 \\\\","id":9007199254740993,"t":"a 789\\\\\\"x","n":1.0}',
    ],
    ['digits at the end of a string beside a big id', '["x 12345",12345678901234567890,"678"]'],
    ['letters "e" beside digits and exponents', '{"code":"e1e2","ee":1e5,"e":[2E+3,3e-2,-4.0e0,5.5E1]}'],
    [
      'sixteen digits, safe and not',
      '[9007199254740991,9007199254740992,-9007199254740993,1234567890123456,9999999999999999]',
    ],
    ['long fractions and zero fractions', '[0.000,1.10,2.0000000000000001,12345678901234567890.0,-0.0]'],
    ['numbers after white space of every kind', '{"a":\t9007199254740993,"b":\r\n[\n5.0 ,\t7e0 ]}'],
    ['a big id at the very end', '[1,2,12345678901234567890]'],
    ['a long string holding digits and no value', '{"t":"' + '编号 1234567890123456789，'.repeat(200) + '"}'],
  ];
  it.each(texts)('%s', (_name, text) => {
    // Some rows reach the same tree by falling back. In "a,12345678901234567" the digits follow a
    // comma inside a string, so they are marked like a value; the added quote breaks the text,
    // JSON.parse throws, and the exact decoder takes over.
    expect(decodeJson(text)).toEqual(decodeJsonExact(text));
    // The same whole reals noted, too.
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(decodeJsonExact(text)));
  });

  it('finds literals at every place against the 16 characters it looks across', () => {
    // Each literal after a padding of 0–31 characters, so it starts at every offset from the
    // characters the pass looks at.
    const literals = [
      '9007199254740993',
      '-9007199254740993',
      '1844674407370955161',
      '5.0',
      '1e5',
      '-2.50E+3',
    ];
    // Cases at the limits of marking: 9007199254740991 is marked for its 16 digits starting with 9
    // but must come back as a number, 123456789012345.6 has 16 digits yet is not whole, and a
    // minus sign with 15 digits is 16 characters long but needs no mark.
    literals.push('123456789012345.6', '9007199254740991', '-123456789012345', '[1,2.00]');
    // Short runs 8 characters around a big id, where the pass looks beside what it finds.
    literals.push('[1234567,12345678901234567890,7654321]', '[1.5,"12345",9007199254740993,"1234567"]');
    for (const literal of literals) {
      for (let pad = 0; pad < 32; pad++) {
        // The pass looks at every 16th character, so 32 paddings cover each offset twice. The
        // literal stands once inside a list and once as the last value of the map.
        const text = `{"p":"${'x'.repeat(pad)}","a":[${literal},"第123号"],"b":${literal}}`;
        expect(decodeJson(text)).toEqual(decodeJsonExact(text));
        expect(encodeJson(decodeJson(text))).toBe(encodeJson(decodeJsonExact(text)));
      }
    }
  });

  it('keeps every integer of 16 to 22 digits exact, at the 64-bit edges and at random', () => {
    const edges = [
      '9007199254740991',
      '9007199254740992',
      '9007199254740993',
      '9999999999999999',
      '4294967295999999',
      '4294967296000000',
      '9223372036854775807',
      '9223372036854775808',
      '9999999999999999999',
      '10000000000000000000',
      '18446744069414584320',
      '18446744073709551615',
      '18446744073709551616',
      '99999999999999999999',
      '100000000000000000000',
      '1234567890123456789012',
    ];
    // Random digits of every length, so the words' carries and high halves take every path.
    let seed = 7;
    // A generator with a fixed seed, so a failing number comes up again on the next run. The
    // product stays below 2^53, which keeps the arithmetic exact.
    const digit = () => ((seed = (seed * 48271) % 2147483647) % 10).toString();
    for (let length = 16; length <= 21; length++)
      for (let k = 0; k < 300; k++)
        edges.push(String(1 + (seed % 9)) + Array.from({ length: length - 1 }, digit).join(''));
    // Each number appears four times, twice negated. That makes well over 2048 marked integers,
    // the count the magnitude buffer starts with, so it has to grow and keep what it already
    // holds. 18446744073709551615 is the largest that fits its two 32-bit words; one more is
    // marked with its digits instead.
    const text = `{"list":[${edges.map((e) => `{"id":${e},"neg":-${e},"ids":[${e},1,-${e}]}`).join(',')}]}`;
    const tree = decodeJson(text) as { list: { id: Num; neg: Num; ids: Num[] }[] };
    expect(tree).toEqual(decodeJsonExact(text));
    // The expected values are built from the digits with BigInt, independent of both decoders, and
    // become numbers only within the safe range.
    expect(tree.list.map((r) => [r.id, r.neg])).toEqual(
      edges.map((e) => [BigInt(e), -BigInt(e)].map((b) => (Number.isSafeInteger(Number(b)) ? Number(b) : b))),
    );
    expect(encodeJson(tree)).toBe(text);
  });

  it('keeps ids exact in answers after one another, past the ids a one-character mark can number', () => {
    // A mark numbers its id with one character up to the 55 040th id, with two after it.
    const answer = (count: number, base: bigint) =>
      `{"list":[${Array.from({ length: count }, (_, i) => `{"id":${base + BigInt(i)},"n":${i}}`).join(',')}]}`;
    // The buffer of magnitudes is reused between calls, so the short answer after the long one
    // must read its own ids and none left behind. In the long one, mark 55040 is the first written
    // with two characters, U+0101 and U+0100.
    for (const [count, base] of [
      [3, 9007199254740993n],
      [70000, 1844674407370955161n],
      [5, 18446744073709551610n],
    ] as const) {
      const list = (decodeJson(answer(count, base)) as { list: { id: Num; n: number }[] }).list;
      expect(list.length).toBe(count);
      // Strict equality also checks the type: an id that came back as a rounded number would not
      // equal the bigint.
      expect(list.every((r, i) => r.id === base + BigInt(i) && r.n === i)).toBe(true);
    }
  });

  it('keeps "__proto__" an own key and leaves the prototype alone', () => {
    const v = decodeJson('{"__proto__":9007199254740993}') as JsonMap;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    // Reads the map's own value. Were the key not its own, this would give the inherited prototype
    // instead.
    expect(v['__proto__']).toBe(9007199254740993n);
  });

  it.each([
    ['a big literal in a key position', '{12345678901234567890:1}'],
    ['a big literal after another value', '[1 12345678901234567890]'],
    ['a big literal with a leading zero', '[01234567890123456789]'],
    ['an unterminated string after a big id', '[12345678901234567890,"abc'],
    ['a trailing comma', '[12345678901234567890,]'],
  ])('rejects malformed text: %s', (_name, text) => {
    expect(() => decodeJsonExact(text)).toThrow(SyntaxError);
    // The first three texts get no mark, so JSON.parse reports them directly. The last two are
    // marked, fail to parse, and are handed to the exact decoder, whose error must be a
    // SyntaxError as well.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});
