/**
 * What Lighthouse's simulated LCP waits for, from an audit kept by `lighthouse.bench.mjs`
 * (BENCH_LH_SAVE=<dir>, then `node tools/bench/lighthouse_chain.mjs <dir>/artifacts-<n>.json [rows]`).
 *
 * Lighthouse does not time the page it loaded: it rebuilds the load as a graph (requests, and the
 * main-thread tasks that started them) and replays it over slow 4G at 4× CPU. Its LCP graph holds
 * every request that ended before the observed LCP (low-priority pictures only in its pessimistic
 * half) with what they depend on, and the estimate is when the last of them ends; timers (such as
 * the tab bar's fixed wait) are not replayed. This prints both halves' estimates and the last
 * `rows` counted nodes of the pessimistic replay (simulated start and end, the observed start, and what
 * each waited for). Uses Lighthouse's own modules, so it follows the installed version.
 */
import { readFileSync } from 'node:fs';
import { Audit } from 'lighthouse/core/audits/audit.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { defaultSettings } from 'lighthouse/core/config/constants.js';

const [file, rows = '30'] = process.argv.slice(2);
if (!file) throw new Error('usage: lighthouse_chain.mjs <artifacts.json> [rows]');
const artifacts = JSON.parse(readFileSync(file, 'utf8'));
const settings = { ...defaultSettings, ...artifacts.settings };
const context = { computedCache: new Map(), settings, options: {} };
const lcp = await LanternLargestContentfulPaint.request(
  Audit.makeMetricComputationDataInput(artifacts, context),
  context,
);
const opt = lcp.optimisticEstimate.timeInMs;
const pess = lcp.pessimisticEstimate.timeInMs;
console.log(
  `simulated LCP ${Math.round(lcp.timing)} ms (optimistic ${Math.round(opt)}, pessimistic ${Math.round(pess)})`,
);

const timings = [...lcp.pessimisticEstimate.nodeTimings];
const t0 = timings.find(([n]) => n.type === 'network' && n.isMainDocument())?.[0].startTime ?? 0;
const name = (n) =>
  n.type === 'network'
    ? `${n.request.resourceType} ${n.request.priority} ${n.request.transferSize} B ${n.request.url.replace(/\?.*/, '').replace(/^https?:\/\/[^/]+/, '')}`
    : `task at ${Math.round((n.startTime - t0) / 1000)} ms (${Math.round(n.duration / 1000)} ms observed)`;
console.log('simulated start–end, observed start: node ← what it waited for');
// low-priority pictures are replayed but never counted in the estimate
const counted = ([n]) =>
  !(n.type === 'network' && n.request.resourceType === 'Image' && /^(Low|VeryLow)$/.test(n.request.priority));
for (const [n, t] of timings
  .filter(counted)
  .sort((a, b) => a[1].endTime - b[1].endTime)
  .slice(-Number(rows))) {
  const deps = n
    .getDependencies()
    .map((d) =>
      d.type === 'network' ? d.request.url.replace(/\?.*/, '').split('/').pop() || 'the page' : name(d),
    );
  console.log(
    `${Math.round(t.startTime)}–${Math.round(t.endTime)}, ${Math.round((n.startTime - t0) / 1000)}: ${name(n)} ← ${deps.join(', ')}`,
  );
}
