/**
 * axe-core in the page under test: `audit(page, designColours)` runs the package's script on the
 * document with the WCAG 2.2 touch-target rule on, and returns the critical and serious findings
 * but the contrast of the colours the design prescribes, and every node outside the landmarks.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text in a colour the design sets although it is fainter than 4.5:1 on its ground: text drawn
 * in `colour` (on `ground`, where given) by the element `selector` names (or inside it). Name
 * the element that draws it, not the page: every other text of the page still has to meet
 * 4.5:1. Only color-contrast findings are let through this way.
 */
export interface DesignColour {
  selector: string;
  colour: string;
  ground?: string;
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  html: string;
  /** For color-contrast: the text colour on its ground and the ratio. */
  colour?: string;
}

/**
 * Keeps the page's own timers for the audit, before `page.clock.install()` replaces them: axe
 * waits on timers between its rules, and a test that holds the page's clock still (so that
 * nothing moves while axe reads the page) would hold axe too.
 */
export async function keepTimersForAudit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    (window as unknown as { __auditTimers: unknown }).__auditTimers = {
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
    };
  });
}

export async function audit(page: Page, designColours: readonly DesignColour[]): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the app's content policy refuses inline scripts. Its
  // timers are the ones kept by keepTimersForAudit where there are, else the page's.
  await page.evaluate(
    `(function (setTimeout, clearTimeout) {\n${AXE_SOURCE}\n}).call(window, ...(function (t) { return [t.setTimeout, t.clearTimeout]; })(window.__auditTimers || window))`,
  );
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(document, {
      rules: { 'target-size': { enabled: true } },
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const findings: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? 'minor';
      // Content outside every landmark is kept whatever axe rates it: a screen reader's landmark
      // list skips it.
      if (impact !== 'critical' && impact !== 'serious' && v.id !== 'region') continue;
      const targets = node.target.map(String);
      let colour: string | undefined;
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        const fg = String(data.fgColor ?? '').toLowerCase();
        const bg = String(data.bgColor ?? '').toLowerCase();
        colour = `${fg} on ${bg} ${data.contrastRatio ?? '?'}:1`;
        const prescribed = await page.evaluate(
          ({ selector, fg, bg, list }) => {
            const el = document.querySelector(selector);
            return (
              el !== null &&
              list.some(
                (d) =>
                  d.colour.toLowerCase() === fg &&
                  (d.ground === undefined || d.ground.toLowerCase() === bg) &&
                  el.closest(d.selector) !== null,
              )
            );
          },
          { selector: targets[targets.length - 1], fg, bg, list: [...designColours] },
        );
        if (prescribed) continue;
      }
      findings.push({ rule: v.id, impact, targets, html: node.html.slice(0, 200), colour });
    }
  }
  return findings;
}
