/** What a row offers to be brought to the user: an input to focus (or a chooser, in a browser). */
export type Focusable = { focus(): void };

/** The room left above a row scrolled to, so its label shows too. */
const ABOVE = 24;

/**
 * Where each row of a step's form lies and what in it takes the focus, so that "Next Step" with a
 * field missing or wrong can bring the first such row into view and focus it.
 */
export class RowTargets {
  private offset = 0;
  private rows = new Map<string, number>();
  private inputs = new Map<string, Focusable>();
  private scrollTo: (y: number) => void = () => {};

  /** How the form scrolls its content to `y`. */
  attach(scrollTo: (y: number) => void): void {
    this.scrollTo = scrollTo;
  }

  /** Where the rows' block begins in the scrolled content. */
  placeBlock(y: number): void {
    this.offset = y;
  }

  /** Where a row begins in the rows' block. */
  placeRow(field: string, y: number): void {
    this.rows.set(field, y);
  }

  /** The part of a row that takes the focus; null when it is gone. */
  focusable(field: string, target: Focusable | null): void {
    if (target === null) this.inputs.delete(field);
    else this.inputs.set(field, target);
  }

  /** Scrolls to the first of `fields` in `order` and focuses it; false when none is placed. */
  reveal(order: readonly string[], fields: readonly string[]): boolean {
    const first = order.find((field) => fields.includes(field) && this.rows.has(field));
    if (first === undefined) return false;
    this.scrollTo(Math.max(0, this.offset + (this.rows.get(first) ?? 0) - ABOVE));
    this.inputs.get(first)?.focus();
    return true;
  }
}
