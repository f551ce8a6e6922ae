/**
 * The answers `json_decode.bench.ts` decodes and the timing of one run, shared by the Node run and
 * the page bundled for chromium (`runDecodeCases` is the page's global there).
 */
import { decodeJson, encodeJson, type JsonMap } from '../../src/utils/json';

function records(bytes: number): string {
  const list: JsonMap[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const r: JsonMap = {
      id: 1844674407370955161n + BigInt(i),
      goodsId: 100000 + i,
      goodsName: `岚栖限定手办 第${i}号 星空系列`,
      img: `https://img.example.com/goods/${i}.webp`,
      showPrice: 39.5,
      price: 88,
      stock: i % 17,
      tags: ['新品', '限定'],
      shop: { shopId: 9007199254740993n + BigInt(i), shopName: '岚栖旗舰店', score: 4.9 },
      onSale: i % 2 === 0,
      remark: null,
    };
    list.push(r);
    size += encodeJson(r).length + 1;
  }
  return flat(encodeJson({ code: 'SUCCESS', errorMsg: null, data: { list, totalCount: list.length } }));
}

/** The text as one flat string, as an answer read from the network is (the writer joins pieces). */
function flat(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

function longText(bytes: number): string {
  const para = '岚栖盲盒开箱记录：今天抽到了隐藏款，编号 1234567890123456789，开心！\n';
  return flat(
    encodeJson({
      code: 'SUCCESS',
      errorMsg: null,
      data: { content: para.repeat(Math.ceil(bytes / para.length)) },
    }),
  );
}

export interface DecodeCase {
  name: string;
  platform: number;
  ours: number;
}

/**
 * Median ms of `JSON.parse` and of `decodeJson` per answer. The two alternate run by run, so a
 * change of the machine's load weighs on both alike.
 */
export function runDecodeCases(): DecodeCase[] {
  // [name, text, runs, decodes per run]: a small answer is timed over a batch, as the page's clock
  // moves in steps of 0.1 ms.
  const cases: [string, string, number, number][] = [
    ['typical answer, 50 KB', records(50 << 10), 60, 20],
    ['records, 1 MB', records(1 << 20), 30, 1],
    ['records, 5 MB', records(5 << 20), 12, 1],
    ['one long text, 5 MB', longText(5 << 20), 12, 1],
  ];
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return cases.map(([name, text, runs, batch]) => {
    const time = (fn: () => unknown): number => {
      const t = performance.now();
      for (let i = 0; i < batch; i++) fn();
      return (performance.now() - t) / batch;
    };
    for (let i = 0; i < 3; i++) {
      JSON.parse(text);
      decodeJson(text);
    }
    const platform: number[] = [];
    const ours: number[] = [];
    for (let i = 0; i < runs; i++) {
      platform.push(time(() => JSON.parse(text)));
      ours.push(time(() => decodeJson(text)));
    }
    return { name, platform: median(platform), ours: median(ours) };
  });
}
