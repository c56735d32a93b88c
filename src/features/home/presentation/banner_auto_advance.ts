/** How long a banner stays before the next one slides in, and how long the slide takes. */
export const BANNER_ADVANCE_MS = 5500;
export const BANNER_SLIDE_MS = 420;

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** What the advance moves: the pager's scroll offset and the current banner shown by the dots. */
export interface BannerPager {
  scrollTo(x: number): void;
  showIndex(index: number): void;
}

/**
 * The carousel's automatic advance: one one-shot timer of 5.5 s at a time, running only while
 * the carousel is there, its sheet is closed, the app is in the foreground, its tab is shown,
 * motion is not reduced and there is more than one banner. A slide does not start the next wait
 * itself: the end of the slide does, so each banner stays 5.5 s after it arrived.
 */
export interface BannerAdvanceConditions {
  /** Banners in the list. */
  readonly count: number;
  /** The width of one page. */
  readonly width: number;
  /** Whether the carousel's tab is shown (animations are enabled for it). */
  readonly visible: boolean;
  /** Whether motion is reduced, by the app setting or the platform. */
  readonly reduced: boolean;
}

export class BannerAutoAdvance {
  private index = 0;
  private width = 0;
  private count = 0;
  private visible = true;
  private reduced = false;
  private foreground = true;
  private sheetOpen = false;
  private removed = false;
  private pager: BannerPager | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The pager to move, once it is there. */
  attach(pager: BannerPager): void {
    this.pager = pager;
  }

  /** Takes the carousel's current state; starts or stops the timer when what allows it changed. */
  update({ count, width, visible, reduced }: BannerAdvanceConditions): void {
    const changed = visible !== this.visible || reduced !== this.reduced || count > 1 !== this.count > 1;
    this.count = count;
    this.width = width;
    this.visible = visible;
    this.reduced = reduced;
    if (changed) this.syncTimer();
  }

  /** The app's lifecycle: in the foreground exactly when resumed. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.syncTimer();
  }

  /** The information sheet opens; false when this carousel's sheet is open already. */
  openSheet(): boolean {
    if (this.sheetOpen) return false;
    this.sheetOpen = true;
    this.cancelTimer();
    return true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
    this.syncTimer();
  }

  /** Another list of banners: back to the first one. */
  listChanged(count: number): void {
    this.count = count;
    this.jumpTo(0);
  }

  private get allowed(): boolean {
    return !this.removed && !this.sheetOpen && this.foreground && this.visible && !this.reduced && this.count > 1;
  }

  get sliding(): boolean {
    return this.frame !== null;
  }

  restartTimer(): void {
    this.cancelTimer();
    if (!this.allowed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.advance();
    }, BANNER_ADVANCE_MS);
  }

  syncTimer(): void {
    if (this.removed) return;
    if (this.allowed) this.restartTimer();
    else this.cancelTimer();
  }

  cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Slides to the next banner (from the last to the first) over 420 ms. */
  advance(): void {
    if (this.removed || this.count < 2 || this.width <= 0) return;
    const to = (this.index + 1) % this.count;
    const start = this.index * this.width;
    const distance = to * this.width - start;
    const began = this.now();
    this.stopSlide();
    const step = () => {
      if (this.removed) return;
      const t = Math.min(1, (this.now() - began) / BANNER_SLIDE_MS);
      this.pager?.scrollTo(start + distance * easeInOutCubic(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.pageChanged(to);
      this.restartTimer();
    };
    this.frame = requestAnimationFrame(step);
  }

  stopSlide(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** The pager scrolled to `x`: a new page once it is nearer another one. */
  scrolled(x: number): void {
    if (this.width > 0) this.pageChanged(Math.round(x / this.width));
  }

  /** Goes a page on or back at once, wrapping around (the indicator's accessibility actions). */
  jumpBy(delta: number): void {
    if (this.count > 0) this.jumpTo((this.index + delta + this.count) % this.count);
  }

  /** The pager shows another page, by a slide, a swipe or a jump. */
  pageChanged(page: number): void {
    if (page === this.index || page < 0 || page >= this.count) return;
    this.index = page;
    this.pager?.showIndex(page);
    if (this.frame === null) this.restartTimer();
  }

  /** Goes to a page at once (the accessibility actions, a new list). */
  jumpTo(page: number): void {
    this.stopSlide();
    this.pager?.scrollTo(page * this.width);
    this.index = page;
    this.pager?.showIndex(page);
    this.restartTimer();
  }

  /** The user started dragging the pager: no advance until the scroll ends. */
  dragStarted(): void {
    this.stopSlide();
    this.cancelTimer();
  }

  scrollEnded(): void {
    this.restartTimer();
  }

  remove(): void {
    this.removed = true;
    this.cancelTimer();
    this.stopSlide();
  }
}
