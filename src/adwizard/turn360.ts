// The arithmetic of the 360 capture: the turn added up from compass reports, the frame due at
// each 8 degrees, and the viewer's drag through the frames.

export const DEGREES_PER_FRAME = 8;
export const FRAME_COUNT = 360 / DEGREES_PER_FRAME;
/** Points of sideways drag per frame in the viewer. */
export const DRAG_POINTS_PER_FRAME = 20;

export type TurnState = {
  /** The accumulated turn in degrees, signed. */
  turn: number;
  /** The heading of the previous report; null before the first. */
  previous: number | null;
};

export type TurnStep = {
  state: TurnState;
  /** The turn has reached a full circle. */
  finished: boolean;
  /** The frame whose window the turn is in (its first quarter), or null. */
  due: number | null;
  /** The angle to show: the absolute turn. */
  shown: number;
};

/**
 * One compass report while recording. The change since the previous heading is taken the short
 * way round, so passing north counts as a small turn; both directions of turning add up.
 */
export function turnBy(state: TurnState, heading: number): TurnStep {
  let turn = state.turn;
  if (state.previous !== null) {
    let d = state.previous - heading;
    if (d > 300) d -= 360;
    if (d < -300) d += 360;
    turn -= d;
  }
  const next = { turn, previous: heading };
  const shown = Math.abs(turn);
  if (shown >= 360) return { state: next, finished: true, due: null, shown: 360 };
  const q = shown / DEGREES_PER_FRAME;
  const k = Math.floor(q);
  return { state: next, finished: false, due: q - k <= 0.25 ? k : null, shown };
}

/** Any other phase only remembers the heading. */
export function rememberHeading(state: TurnState, heading: number): TurnState {
  return { ...state, previous: heading };
}

/** The frame shown after a drag of `dx` points that began on frame `start`, wrapping round. */
export function dragFrame(start: number, dx: number, count: number): number {
  if (count <= 0) return 0;
  const s = Math.round(dx / DRAG_POINTS_PER_FRAME);
  let next = start + (s % count);
  if (next >= count) next -= count;
  if (next < 0) next += count;
  return next;
}

/** The compass heading of a browser's absolute orientation: alpha runs the other way round. */
export function headingFromAlpha(alpha: number): number {
  const heading = (360 - alpha) % 360;
  return heading < 0 ? heading + 360 : heading;
}

/** Reports are passed on once the heading has moved by this many degrees. */
export const HEADING_STEP = 2;

/** Passes a heading on only when it has moved `HEADING_STEP` degrees from the last one passed. */
export function steppedHeadings(onHeading: (degrees: number) => void): (degrees: number) => void {
  let last: number | null = null;
  return (degrees) => {
    if (last !== null && Math.abs(((degrees - last + 540) % 360) - 180) < HEADING_STEP) return;
    last = degrees;
    onHeading(degrees);
  };
}
