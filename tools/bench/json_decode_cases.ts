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
  /** Median ms of `JSON.parse` and of `decodeJson` on the text whose ratio is the higher. */
  platform: number;
  ours: number;
  /** Where it was: the text as built in the page, or as read back through XMLHttpRequest. */
  text: string;
  /** The ratio on each text timed, by its name. */
  ratios: Record<string, number>;
}

/** Calls of one kind in a row in `runDecodeCases`' main method, the first of each left out. */
const BLOCK = 4;

/**
 * Median ms of `JSON.parse` and of `decodeJson` per answer, each call timed after one of its own
 * kind (`inTurns`), the blocks of the two in turns so a change of the machine's load weighs on
 * both alike. The earlier method's ratios (`inPairs`) are given beside it. With `readBack` (in the
 * browser), each answer is timed twice: as built here and as `readBack` returns it (an answer read
 * from the network is a string of the browser's own, slower to read character by character), and
 * the higher ratio of the two is the case's figure.
 */
export async function runDecodeCases(readBack?: (text: string) => Promise<string>): Promise<DecodeCase[]> {
  // [name, text, runs, decodes per run]: a small answer is timed over a batch, as the page's clock
  // moves in steps of 0.1 ms.
  const cases: [string, string, number, number][] = [
    ['typical answer, 50 KB', records(50 << 10), 60, 20],
    ['records, 1 MB', records(1 << 20), 60, 1],
    ['records, 5 MB', records(5 << 20), 40, 1],
    ['one long text, 5 MB', longText(5 << 20), 40, 1],
  ];
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const time = (fn: () => unknown, batch: number): number => {
    const t = performance.now();
    for (let i = 0; i < batch; i++) fn();
    return (performance.now() - t) / batch;
  };
  const parse = (text: string) => () => JSON.parse(text);
  const decode = (text: string) => () => decodeJson(text);
  // One answer after another, as the app meets them: a block of BLOCK calls of one kind, then a
  // block of the other, each kind first in every other round; each block's first call is left
  // out, as it pays for the other kind's garbage, so each timed call follows one of its own kind.
  const inTurns = (text: string, runs: number, batch: number): [number, number] => {
    const platform: number[] = [];
    const ours: number[] = [];
    for (let i = 0; i < Math.max(9, Math.round(runs / BLOCK)); i++) {
      for (const [fn, into] of i % 2 === 0
        ? ([
            [parse(text), platform],
            [decode(text), ours],
          ] as const)
        : ([
            [decode(text), ours],
            [parse(text), platform],
          ] as const)) {
        time(fn, batch);
        for (let j = 1; j < BLOCK; j++) into.push(time(fn, batch));
      }
    }
    return [median(platform), median(ours)];
  };
  // The earlier method: the two calls of a run in either order (the garbage one leaves may be
  // collected during the other), half the runs each; the median of each order apart.
  const inPairs = (text: string, runs: number, batch: number): [number, number][] => {
    const platform: number[][] = [[], []];
    const ours: number[][] = [[], []];
    for (let i = 0; i < runs; i++) {
      const o = i % 2;
      if (o === 0) platform[o].push(time(parse(text), batch));
      ours[o].push(time(decode(text), batch));
      if (o === 1) platform[o].push(time(parse(text), batch));
    }
    return [0, 1].map((o) => [median(platform[o]), median(ours[o])]);
  };
  const out: DecodeCase[] = [];
  for (const [name, text, runs, batch] of cases) {
    const texts: [string, string][] = [['built', text]];
    if (readBack) texts.push(['read back', await readBack(text)]);
    let figure: DecodeCase | null = null;
    const ratios: Record<string, number> = {};
    for (const [how, t] of texts) {
      for (let i = 0; i < 3; i++) {
        JSON.parse(t);
        decodeJson(t);
      }
      const [platform, ours] = inTurns(t, runs, batch);
      ratios[`${how}, one after another`] = ours / platform;
      if (figure === null || ours / platform > figure.ours / figure.platform)
        figure = { name, platform, ours, text: `${how}, one after another`, ratios };
      inPairs(t, runs, batch).forEach(([p, o], order) => {
        ratios[`${how}, pairs ${order === 0 ? 'parse first' : 'decode first'}`] = o / p;
      });
    }
    out.push(figure!);
  }
  return out;
}

/** The text read back through XMLHttpRequest, as the app reads an answer (the browser only). */
export function readBackThroughXhr(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'text';
    xhr.onload = () => {
      URL.revokeObjectURL(url);
      resolve(xhr.responseText);
    };
    xhr.onerror = () => reject(new Error('read back failed'));
    xhr.send();
  });
}
