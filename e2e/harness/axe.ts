/**
 * axe-core in the page under test: `audit(page)` injects the package's script, runs it on the
 * document with the WCAG 2.2 touch-target rule on, and returns the critical and serious findings
 * that are not one of the design's own colours (`designColours`).
 */
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text whose colour a design sets although it is fainter than 4.5:1 on its ground: the element
 * (or one of its ancestors) matching `selector` drawn in `colour`. Only color-contrast findings
 * are let through this way.
 */
export interface DesignColour {
  selector: string;
  colour: string;
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  html: string;
  summary: string;
}

export async function audit(page: Page, designColours: readonly DesignColour[] = []): Promise<Finding[]> {
  // Evaluated, not added as a script: the app's content policy refuses inline scripts.
  await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe.run(document, {
      rules: { 'target-size': { enabled: true } },
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  if (process.env.AXE_DUMP) writeFileSync(process.env.AXE_DUMP, JSON.stringify(results.violations, null, 1));
  const findings: Finding[] = [];
  for (const v of results.violations as Result[]) {
    for (const node of v.nodes) {
      const impact = node.impact ?? v.impact ?? 'minor';
      if (process.env.AXE_ALL !== '1' && impact !== 'critical' && impact !== 'serious') continue;
      const target = node.target.map(String);
      if (v.id === 'color-contrast') {
        const fg = String((node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? '').toLowerCase();
        const allowed = await page.evaluate(
          ({ target, fg, list }) => {
            const el = document.querySelector(target[target.length - 1]);
            return (
              !!el &&
              list.some((d) => d.colour.toLowerCase() === fg && el.closest(d.selector) !== null)
            );
          },
          { target, fg, list: designColours as DesignColour[] },
        );
        if (allowed) continue;
      }
      findings.push({ rule: v.id, impact, targets: target, html: node.html.slice(0, 200), summary: node.failureSummary ?? '' });
    }
  }
  return findings;
}
