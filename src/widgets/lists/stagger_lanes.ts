/**
 * Splits items of known heights into two staggered lanes: each item goes to the lane that is
 * shorter so far (the left one on a tie), so each lane keeps the list's order.
 */
export function staggerLanes(heights: readonly number[], gap = 5): [number[], number[]] {
  const lanes: [number[], number[]] = [[], []];
  const sum = [0, 0];
  heights.forEach((h, i) => {
    const lane = sum[1] < sum[0] ? 1 : 0;
    lanes[lane].push(i);
    sum[lane] += h + gap;
  });
  return lanes;
}
