/*
 * Checks the arithmetic of the 360 capture and its viewer: headings become a signed turn, the turn
 * becomes slots due, and a drag becomes a frame. record() carries the state from one turnBy call
 * to the next, because turnBy keeps nothing itself.
 */
import { dragFrame, headingFromAlpha, steppedHeadings, turnBy, type TurnState } from './turn360';

/** Feeds headings one by one, as the compass reports them; the slots taken and the end. */
function record(headings: number[]) {
  let state: TurnState = { turn: 0, previous: null };
  // Slot 0 counts as taken before the first report.
  const taken = new Set<number>([0]);
  let finished = false;
  let shown = 0;
  for (const heading of headings) {
    const step = turnBy(state, heading);
    state = step.state;
    shown = step.shown;
    if (step.finished) {
      finished = true;
      break;
    }
    if (step.due !== null) taken.add(step.due);
  }
  return { taken: taken.size, finished, shown, turn: state.turn };
}

/**
 * Gives steps + 1 headings, the start included. Adding 360 before the last remainder keeps
 * headings below zero in range: -10 becomes 350.
 */
const sweep = (from: number, by: number, steps: number) =>
  Array.from({ length: steps + 1 }, (_, i) => (((from + by * i) % 360) + 360) % 360);

test.each([
  ['clockwise', 2],
  ['anticlockwise', -2],
])('a full turn %s, reported every 2 degrees through north, takes 45 slots and ends', (_, by) => {
  // The first report only sets the heading, so the 180 changes of 2 degrees after it make exactly
  // 360.
  const result = record(sweep(350, by, 180));
  expect(result).toEqual({ taken: 45, finished: true, shown: 360, turn: expect.any(Number) });
});

// From 359 to 1 the raw difference is 358, which is past 300 and so becomes -2; subtracting it
// turns 2 degrees forward.
test.each([
  [359, 1, 2],
  [1, 359, -2],
  [10, 4, -6],
])('from heading %d to %d the turn changes by %d', (from, to, change) => {
  const first = turnBy({ turn: 0, previous: null }, from);
  expect(first.state.turn).toBe(0);
  expect(turnBy(first.state, to).state.turn).toBe(change);
});

// A slot is due in the first quarter of its 8 degrees, the edge included: 10 / 8 = 1.25 still
// gives slot 1, while 10.5 / 8 = 1.3125 gives none.
test.each([
  [8, 1],
  [10, 1],
  [10.5, null],
  [15.9, null],
])('at %d degrees of turn the slot due is %p', (turn, due) => {
  expect(turnBy({ turn: 0, previous: 0 }, (360 - turn) % 360).due).toBe(due);
});

test('a turn faster than the reports leaves the slots it passed over empty', () => {
  // At 20 degrees, 2.5 slots is outside any window; at 40 slot 5 is due, so only slots 0 and 5 are
  // taken.
  expect(record([0, 20, 40]).taken).toBe(2);
});

// Math.round takes halves upwards, so 10 points (0.5) move a frame but -10 (-0.5) do not. Whole
// rounds drop out: 46 frames of 45 move by 1.
test.each([
  [44, 20, 0],
  [0, -20, 44],
  [3, 9.9, 3],
  [3, 10, 4],
  [3, -10, 3],
  [3, -10.1, 2],
  [0, 20 * 46, 1],
  [10, -20 * 90, 10],
])('from frame %d a drag of %d points shows frame %d of 45', (start, dx, frame) => {
  expect(dragFrame(start, dx, 45)).toBe(frame);
});

test.each([
  [0, 0],
  [90, 270],
  [270, 90],
  [359.5, 0.5],
])('a browser alpha of %d is a heading of %d', (alpha, heading) => {
  expect(headingFromAlpha(alpha)).toBeCloseTo(heading);
});

test('headings reach the turn once they moved 2 degrees, the short way round', () => {
  const passed: number[] = [];
  const report = steppedHeadings((h) => passed.push(h));
  // Each heading is compared with the last one passed on, not the last reported: 13.5 is 1.5 from
  // 12 and is held back, 14.5 is 2.5 from it and passes. From 359, 0.5 is 1.5 away through north
  // and 1 is 2 away.
  for (const h of [10, 11, 12, 13.5, 14.5, 359, 0.5, 1]) report(h);
  expect(passed).toEqual([10, 12, 14.5, 359, 1]);
});
