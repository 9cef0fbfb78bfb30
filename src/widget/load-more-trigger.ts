// When the end of a paged list asks for its next page. It asks whenever the footer is on screen
// (a list shorter than the screen included), one page at a time, never after the last page, and
// after a failure only when retried. Every look at the footer is numbered: after a page, a state
// change or a reset only a report of a newer look counts, so a layout that is not settled yet
// (the old list gone, the new one not in place) cannot start a load.

export type LoadMoreState = 'more' | 'noMore' | 'failed';

export class LoadMoreTrigger {
  private state: LoadMoreState = 'more';
  private active = false;
  private onScreen = false;
  /** Only reports of the latest look count. */
  private look = 0;
  private busy = false;

  constructor(
    private load: () => Promise<unknown>,
    /** Asks for a fresh report of the footer, tagged with `look`, once the screen has settled. */
    private readonly relook: (look: number) => void,
  ) {}

  setLoad(load: () => Promise<unknown>): void {
    this.load = load;
  }

  /** The list's paging state; `active` is false while there is nothing to page (no records). */
  update(state: LoadMoreState, active: boolean): void {
    if (state === this.state && active === this.active) return;
    this.state = state;
    this.active = active;
    this.lookAgain();
  }

  /** The list starts again from its first page: what was seen of the old one no longer counts. */
  reset(): number {
    return this.hold();
  }

  /** What the footer's look number `look` found. */
  report(look: number, onScreen: boolean): void {
    if (look !== this.look) return;
    this.onScreen = onScreen;
    this.check();
  }

  /** A tap on the failed footer. */
  retry(): void {
    if (this.state === 'failed' && !this.busy) this.fire();
  }

  get loading(): boolean {
    return this.busy;
  }

  /** Drops every report until the next look, and gives that look's number. */
  private hold(): number {
    this.onScreen = false;
    return ++this.look;
  }

  private lookAgain(): void {
    this.relook(this.hold());
  }

  private check(): void {
    if (this.active && this.state === 'more' && this.onScreen && !this.busy) this.fire();
  }

  private fire(): void {
    this.busy = true;
    this.onScreen = false;
    this.load()
      .catch(() => undefined)
      .finally(() => {
        this.busy = false;
        // The page just added may have pushed the footer off screen, or not: look again.
        this.lookAgain();
      });
  }
}
