/**
 * `decodeJson` next to the platform's `JSON.parse` on answers of the size a long list page gets:
 * a typical page of records (about 50 KB), a paged list of goods records (64-bit ids, prices,
 * Chinese texts) of about 1 MB and 5 MB, and
 * an answer that is one long text (an article body). Median of several runs; the ratio should
 * stay within 2×.
 */
import { decodeJson, encodeJson, type JsonMap } from '../../src/utils/json';

const TARGET_RATIO = 2;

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
  return encodeJson({ code: 'SUCCESS', errorMsg: null, data: { list, totalCount: list.length } });
}

function longText(bytes: number): string {
  const para = '岚栖盲盒开箱记录：今天抽到了隐藏款，编号 1234567890123456789，开心！\n';
  return encodeJson({
    code: 'SUCCESS',
    errorMsg: null,
    data: { content: para.repeat(Math.ceil(bytes / para.length)) },
  });
}

function median(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const cases: [string, string, number][] = [
  ['typical answer, 50 KB', records(50 << 10), 300],
  ['records, 1 MB', records(1 << 20), 30],
  ['records, 5 MB', records(5 << 20), 10],
  ['one long text, 5 MB', longText(5 << 20), 10],
];

let over = 0;
console.log('decodeJson against JSON.parse (median ms)');
for (const [name, text, runs] of cases) {
  const platform = median(() => JSON.parse(text), runs);
  const ours = median(() => decodeJson(text), runs);
  const ratio = ours / platform;
  if (ratio > TARGET_RATIO) over++;
  console.log(
    `  ${name.padEnd(22)} JSON.parse ${platform.toFixed(1).padStart(7)}  decodeJson ${ours.toFixed(1).padStart(7)}  ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)${ratio > TARGET_RATIO ? '  OVER' : ''}`,
  );
}
if (over) console.log(`  ${over} case(s) over the target`);
