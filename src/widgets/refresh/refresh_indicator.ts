import type { ReactNode } from 'react';

/** Where a header or footer is in its round: at rest, pulled, past the trigger, running, showing its result, returning. */
export enum IndicatorMode {
  inactive = 'inactive',
  drag = 'drag',
  armed = 'armed',
  ready = 'ready',
  processing = 'processing',
  processed = 'processed',
  done = 'done',
}

/** How a refresh or load ended. */
export enum IndicatorResult {
  none = 'none',
  success = 'success',
  fail = 'fail',
  noMore = 'noMore',
}

/** What a header or footer view is given on every change; lengths in design px. */
export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
  /** How far the indicator is pulled out (the height it takes). */
  offset: number;
  /** The pull that triggers the task. */
  actualTriggerOffset: number;
  /** When the last task ended (the time shown in the footer's second line). */
  updatedAt: Date;
}

/** Where the indicator sits: over the list's top (pushing it down), behind it, or at a locator in a nested list. */
export type IndicatorPosition = 'above' | 'behind' | 'locator';

interface IndicatorSettings {
  /** Pull needed to run the task, design px. */
  readonly triggerOffset: number;
  readonly clamping: boolean;
  readonly position: IndicatorPosition;
  /** How long the result stays on screen, ms. */
  readonly processedDuration: number;
  readonly safeArea: boolean;
  readonly hapticFeedback: boolean;
  build(state: IndicatorState): ReactNode;
}

export type RefreshHeader = IndicatorSettings;

export interface RefreshFooter extends IndicatorSettings {
  /** Loading starts by itself when the list's end comes this close, design px; null: only by pulling. */
  readonly infiniteOffset: number | null;
}
