import type { CarListing } from '../models/car_listing';
import type { ListingPage } from '../services/cars_service';
import type { Subscription } from '../services/subscription';

/** A list read `limit` documents at a time: realtime, or a one-shot read offered as one. */
export type PageSource = (limit: number) => Subscription<ListingPage>;

/** Further pages read by themselves, per gesture, while the screen is not yet filled. */
export const AUTO_PAGES = 3;

export interface PagerOptions {
  /** Documents of the first read, and how many more each further read asks for. */
  readonly pageSize: number;
  /** Further reads made without a gesture while fewer listings than this are shown. */
  readonly autoPages: number;
}

export interface PagerState {
  /** The listings shown; null until the first page arrives. */
  readonly listings: readonly CarListing[] | null;
  /** The failure of the latest delivery of the shown read, or null. */
  readonly error: unknown;
  /** True until the first page (or its failure) arrives. */
  readonly loading: boolean;
  /** True while a further page is being read. */
  readonly loadingMore: boolean;
  /** True when the store holds no more documents of the query than were read. */
  readonly complete: boolean;
}

export const PAGER_START: PagerState = Object.freeze({
  listings: null,
  error: null,
  loading: true,
  loadingMore: false,
  complete: false,
});

interface Read {
  readonly limit: number;
  cancel: (() => void) | null;
  /** Cleared when the read is replaced or stopped: nothing it delivers later counts. */
  live: boolean;
}

/**
 * Pages of a growing list, Firestore's way: one realtime read of the first `pageSize` documents,
 * replaced by a read of `pageSize` more each time the person nears the end (`more()`). The shown
 * read stays until the larger one delivers, so the list never blinks. While fewer listings than
 * a screenful are shown (the device's own filters kept few of them) and the store has more, it
 * reads further pages by itself, at most `autoPages` per gesture (the start counts as one).
 */
export class ListingPager {
  private state: PagerState = PAGER_START;
  private shown: Read | null = null;
  private pending: Read | null = null;
  private autoLeft: number;
  private stopped = false;

  constructor(
    private readonly source: PageSource,
    private readonly options: PagerOptions,
    private screenful: number,
    private readonly onChange: (state: PagerState) => void,
  ) {
    this.autoLeft = options.autoPages;
  }

  /** Starts the first read. */
  start(): void {
    this.pending = this.open(this.options.pageSize);
  }

  /** The person asked for more: reads one page more, unless one is on its way or there is none. */
  more(): void {
    if (this.stopped || this.state.complete || this.pending !== null || this.shown === null) {
      return;
    }
    this.autoLeft = this.options.autoPages;
    this.grow();
    this.set({ loadingMore: true });
  }

  /**
   * The list scrolled near its end. A list shorter than the screen is "near its end" without any
   * gesture (lists say so once after each change of their length): that is left to the reads
   * made by themselves and to `more()`, so a rare search never reads on unasked.
   */
  nearEnd(): void {
    if ((this.state.listings?.length ?? 0) < this.screenful) return;
    this.more();
  }

  /** How many listings fill the screen (the window may change size). */
  setScreenful(screenful: number): void {
    this.screenful = screenful;
    if (this.fillScreen()) this.set({ loadingMore: true });
  }

  /** Cancels every read; nothing is delivered after this. */
  stop(): void {
    this.stopped = true;
    for (const read of [this.shown, this.pending]) this.close(read);
    this.shown = null;
    this.pending = null;
  }

  get current(): PagerState {
    return this.state;
  }

  private grow(): void {
    const limit = (this.shown?.limit ?? 0) + this.options.pageSize;
    this.pending = this.open(limit);
  }

  private open(limit: number): Read {
    const read: Read = { limit, cancel: null, live: true };
    const cancel = this.source(limit)(
      (page) => {
        if (read.live) this.delivered(read, page);
      },
      (failure) => {
        if (read.live) this.failed(read, failure);
      },
    );
    if (read.live) read.cancel = cancel;
    else cancel();
    return read;
  }

  private close(read: Read | null): void {
    if (read === null) return;
    read.live = false;
    read.cancel?.();
    read.cancel = null;
  }

  private delivered(read: Read, page: ListingPage): void {
    if (read === this.pending) {
      this.close(this.shown);
      this.shown = read;
      this.pending = null;
    }
    this.state = {
      ...this.state,
      listings: page.listings,
      error: null,
      loading: false,
      complete: page.complete,
    };
    // One change told: a page that leaves the screen unfilled goes on reading at once.
    this.fillScreen();
    this.set({ loadingMore: this.pending !== null });
  }

  private failed(read: Read, failure: unknown): void {
    if (read === this.pending && this.shown !== null) {
      // A further page that fails leaves the list as it was; the next gesture tries again.
      this.close(read);
      this.pending = null;
      this.set({ loadingMore: false });
      return;
    }
    if (read === this.pending) {
      this.shown = read;
      this.pending = null;
    }
    this.set({ error: failure, loading: false, loadingMore: this.pending !== null });
  }

  /** Reads one page more when the screen is not filled and the budget allows; true if it did. */
  private fillScreen(): boolean {
    const { listings, complete, error } = this.state;
    if (this.stopped || listings === null || complete || error !== null) return false;
    if (this.pending !== null || listings.length >= this.screenful || this.autoLeft <= 0) {
      return false;
    }
    this.autoLeft -= 1;
    this.grow();
    return true;
  }

  private set(change: Partial<PagerState>): void {
    if (this.stopped) return;
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }
}

/**
 * A one-shot read offered as pages: each page is read once (a larger page reads afresh, so it
 * holds the store's latest), and delivered as a realtime list that never changes.
 */
export function oneShotPages(read: (limit: number) => Promise<ListingPage>): PageSource {
  return (limit) => (next, error) => {
    let live = true;
    read(limit).then(
      (page) => {
        if (live) next(page);
      },
      (failure: unknown) => {
        if (live) error(failure);
      },
    );
    return () => {
      live = false;
    };
  };
}
