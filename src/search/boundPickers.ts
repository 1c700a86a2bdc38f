import type { BoundEntry } from '../api/filterSchema';
import { num } from '../api/records';
import type { SearchSelection } from '../api/selection';
import { recordStore } from '../shell/base/recordStore';

/** A bound's value as the schema sends it (a number or numeric text); "" for the placeholder. */
export type BoundValue = string | number;

export type BoundOption = BoundEntry;

export const BOUND_KEYS = ['min_price', 'max_price', 'min_ca-year', 'max_ca-year'] as const;
export type BoundKey = (typeof BOUND_KEYS)[number];

export type OnBoundPick = (key: BoundKey, value: BoundValue, index: number) => void;

/**
 * A picker's entries: the placeholder, then the schema's options sorted by their numeric value
 * (the schema's own list is left as it is). A stable sort keeps equal values in schema order.
 */
export function boundOptions(
  schemaList: readonly BoundEntry[],
  placeholder: string,
): BoundOption[] {
  const options = [...schemaList];
  options.sort((a, b) => num(a.value) - num(b.value));
  return [{ label: placeholder, value: '' }, ...options];
}

/**
 * One bound picker's selection. `curIndex` and `curValue` change at once, not at the next
 * redraw, so the crossing test of a pick sees the other picker's latest state.
 */
export class BoundPicker {
  /** The index of the entry shown. */
  readonly selection = recordStore(() => 0);

  constructor(
    readonly key: BoundKey,
    readonly options: readonly BoundOption[],
    private readonly onPick: OnBoundPick,
  ) {}

  get curIndex(): number {
    return this.selection.get();
  }

  /** Selecting another index in the list acts as the user's pick; anything else does nothing. */
  set curIndex(index: number) {
    if (index !== this.curIndex && Number.isInteger(index) && index >= 0) this.pick(index);
  }

  /** The current value as a number; the placeholder gives 0. */
  get curValue(): number {
    return num(this.options[this.curIndex]?.value);
  }

  /** The user picked entry `index`: it is recorded, then the screen is told. */
  pick(index: number): void {
    const option = this.options[index];
    if (option === undefined) return;
    this.selection.change(() => index);
    this.onPick(this.key, option.value, index);
  }
}

export type BoundPickers = Partial<Record<BoundKey, BoundPicker>>;

function partnerOf(key: BoundKey): BoundKey {
  return key.startsWith('min_')
    ? (key.replace('min_', 'max_') as BoundKey)
    : (key.replace('max_', 'min_') as BoundKey);
}

/**
 * A bound picker's pick. The placeholder removes the bound; a lower bound above the upper one
 * (or an upper one below the lower) makes the two pickers exchange their entries, whose own picks
 * then store both values; anything else stores the value.
 */
export function setFilterSelectParams(
  selection: SearchSelection,
  pickers: BoundPickers,
  key: BoundKey,
  value: BoundValue,
  index: number,
): void {
  if (value === '') {
    delete selection[key];
    return;
  }
  const self = pickers[key];
  const other = pickers[partnerOf(key)];
  const picked = num(value);
  const crossing =
    other !== undefined &&
    (key.startsWith('min_')
      ? other.curIndex !== 0 && other.curValue < picked
      : other.curValue !== 0 && other.curValue > picked);
  if (crossing && self !== undefined) {
    self.curIndex = other.curIndex;
    other.curIndex = index;
    return;
  }
  selection[key] = value;
}
