/*
 * Checks that unusable float windows are filtered out before the limit of two applies, with list
 * order kept.
 */
import { describe, expect, it } from 'vitest';
import { FloatWindowModel } from './models/box_home_model';
import { shownFloatWindows } from './box_draw_home_page_v2';

describe('float windows', () => {
  it('shows the first two visible ones that have a picture and a link', () => {
    const list = [
      new FloatWindowModel('a', 's', true),
      new FloatWindowModel('b', '', true),
      new FloatWindowModel('c', 's', false),
      new FloatWindowModel('d', 's', true),
      new FloatWindowModel('e', 's', true),
    ];
    // b lacks a link and c is hidden, so d takes second place and e is cut.
    expect(shownFloatWindows(list).map((f) => f.image)).toEqual(['a', 'd']);
  });
});
