import { listing } from '../test_utils/fixtures.testutil';
import type { ListingPage } from '../services/cars_service';
import { ListingPager, type PagerState } from './listing_pager';

/** A source whose reads the test answers by hand, by limit. */
function handSource() {
  const reads: {
    limit: number;
    next: (page: ListingPage) => void;
    error: (e: unknown) => void;
    cancelled: boolean;
  }[] = [];
  const source =
    (limit: number) => (next: (page: ListingPage) => void, error: (e: unknown) => void) => {
      const read = { limit, next, error, cancelled: false };
      reads.push(read);
      return () => {
        read.cancelled = true;
      };
    };
  const page = (count: number, complete = false): ListingPage => ({
    listings: Array.from({ length: count }, (_, i) => listing({}, `c${i}`)),
    complete,
  });
  return { reads, source, page };
}

function pagerOver(source: ReturnType<typeof handSource>['source'], screenful = 0, autoPages = 2) {
  const states: PagerState[] = [];
  const pager = new ListingPager(source, { pageSize: 10, autoPages }, screenful, (s) =>
    states.push(s),
  );
  return { pager, latest: () => states[states.length - 1]! };
}

describe('ListingPager', () => {
  test('keeps the shown read until the larger one delivers, then cancels it', () => {
    const { reads, source, page } = handSource();
    const { pager, latest } = pagerOver(source);
    pager.start();
    reads[0]!.next(page(10));
    pager.more();
    expect(reads.map((r) => r.limit)).toEqual([10, 20]);
    expect(latest()).toMatchObject({ loadingMore: true });
    // A change of the shown read still shows while the next page is on its way.
    reads[0]!.next(page(9));
    expect(latest().listings).toHaveLength(9);
    expect(reads[0]!.cancelled).toBe(false);
    reads[1]!.next(page(15, true));
    expect(reads[0]!.cancelled).toBe(true);
    expect(latest()).toMatchObject({ loadingMore: false, complete: true });
    expect(latest().listings).toHaveLength(15);
  });

  test('a further page that fails leaves the list as it was; the next gesture tries again', () => {
    const { reads, source, page } = handSource();
    const { pager, latest } = pagerOver(source);
    pager.start();
    reads[0]!.next(page(10));
    pager.more();
    reads[1]!.error(new Error('offline'));
    expect(latest()).toMatchObject({ error: null, loadingMore: false });
    expect(latest().listings).toHaveLength(10);
    expect(reads[1]!.cancelled).toBe(true);
    pager.more();
    expect(reads.map((r) => r.limit)).toEqual([10, 20, 20]);
  });

  test('fills the screen by itself only as many pages as allowed per gesture', () => {
    const { reads, source, page } = handSource();
    const { pager } = pagerOver(source, 12, 2);
    pager.start();
    reads[0]!.next(page(1));
    reads[1]!.next(page(2));
    reads[2]!.next(page(3));
    expect(reads.map((r) => r.limit)).toEqual([10, 20, 30]);
    pager.more();
    reads[3]!.next(page(3));
    reads[4]!.next(page(4));
    expect(reads.map((r) => r.limit)).toEqual([10, 20, 30, 40, 50, 60]);
  });

  test('stop cancels every read and nothing is told after it', () => {
    const { reads, source, page } = handSource();
    const { pager, latest } = pagerOver(source);
    pager.start();
    reads[0]!.next(page(10));
    pager.more();
    const before = latest();
    pager.stop();
    expect(reads.every((r) => r.cancelled)).toBe(true);
    reads[1]!.next(page(20));
    expect(latest()).toBe(before);
  });
});

test('a list shorter than the screen reads on only by itself or when asked, never at its end', () => {
  const { reads, source, page } = handSource();
  const states: PagerState[] = [];
  const pager = new ListingPager(source, { pageSize: 10, autoPages: 1 }, 6, (s) => states.push(s));
  pager.start();
  reads[0]!.next(page(1));
  reads[1]!.next(page(2));
  // The budget is spent; the short list tells it is at its end, as lists do after each change.
  pager.nearEnd();
  expect(reads.map((r) => r.limit)).toEqual([10, 20]);
  pager.more();
  expect(reads.map((r) => r.limit)).toEqual([10, 20, 30]);
  reads[2]!.next(page(8));
  pager.nearEnd();
  expect(reads.map((r) => r.limit)).toEqual([10, 20, 30, 40]);
});
