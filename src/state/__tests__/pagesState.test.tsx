/*
 * Checks how usePagesState joins, ends, retries, refreshes and drops the pages of a list, with a
 * real useInfiniteQuery on the app's queryClient. The harness renders a component that draws
 * nothing and keeps the hook's latest result; its query function records each page request with
 * the functions that settle it. Tests call the hook's actions through the harness, then look up
 * the request this caused and answer or fail it. The list of requests doubles as evidence of which
 * pages were asked for, and in what order.
 */
import { act, render } from '@testing-library/react-native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { nextPageAfter, usePagesState, type StorePages } from '../loadState';
import { queryClient } from '../queryClient';

/** A page load the test answers by hand, in any order. */
interface PendingPage {
  key: string;
  page: number;
  resolve: (items: string[]) => void;
  reject: (error: unknown) => void;
}

function harness(initialKey = 'a') {
  const asked: PendingPage[] = [];
  // Set anew on each render of Probe, so it holds the result of the latest one.
  let pages!: StorePages<string>;
  function Probe({ listKey }: { listKey: string }) {
    pages = usePagesState<string>(
      useInfiniteQuery(
        {
          queryKey: ['probe', listKey],
          queryFn: ({ pageParam }) =>
            new Promise<readonly string[]>((resolve, reject) => asked.push({ key: listKey, page: pageParam, resolve, reject })),
          initialPageParam: 1,
          getNextPageParam: nextPageAfter,
        },
        queryClient,
      ),
      ['probe', listKey],
    );
    return null;
  }
  const view = render(<Probe listKey={initialKey} />);
  const settle = () => act(async () => {});
  return {
    asked,
    // A getter, so that `h.pages` gives the current result; a copy kept in a variable would hold
    // the state and callbacks of an older render.
    get pages() {
      return pages;
    },
    /** The latest request for `page` (of `key`). */
    request(page: number, key?: string): PendingPage {
      // The last match counts, because a page can be asked for again: with pages 1, 2, 2 asked,
      // `request(2)` is the second try, not the one already settled.
      const found = asked.filter((entry) => entry.page === page && (key === undefined || entry.key === key)).at(-1);
      if (!found) throw new Error(`page ${page} was never asked for; asked: ${JSON.stringify(asked.map((a) => [a.key, a.page]))}`);
      return found;
    },
    answer: async (entry: PendingPage, items: string[]) => act(async () => entry.resolve(items)),
    fail: async (entry: PendingPage, error: unknown = new Error('offline')) => act(async () => entry.reject(error)),
    // Settles after the step, so a request the step started is recorded before the test looks for
    // it.
    act: async (step: () => void) => {
      await act(async () => step());
      await settle();
    },
    settle,
    rerender: async (listKey: string) => {
      view.rerender(<Probe listKey={listKey} />);
      await settle();
    },
    unmount: () => view.unmount(),
  };
}

/**
 * Names continue across pages: `twelve(1)` gives p1 to p12 and `twelve(13)` p13 to p24.
 */
const twelve = (from: number) => Array.from({ length: 12 }, (_, i) => `p${from + i}`);

describe('a paged store query', () => {
  it('appends page after page and ends at the first empty page (30 items: 12, 12, 6, then nothing)', async () => {
    const h = harness();
    await h.settle();
    expect(h.pages.status).toBe('loading');
    await h.answer(h.request(1), twelve(1));
    expect(h.pages).toMatchObject({ status: 'ready', pages: 1, ended: false });

    await h.act(() => h.pages.loadMore());
    expect(h.pages.loadingMore).toBe(true);
    await h.answer(h.request(2), twelve(13));
    await h.act(() => h.pages.loadMore());
    await h.answer(h.request(3), ['p25', 'p26', 'p27', 'p28', 'p29', 'p30']);
    // Six items are a short page but not an empty one, so `nextPageAfter` still gives 4; the end
    // is known when page 4 comes back empty.
    expect(h.pages.ended).toBe(false);
    await h.act(() => h.pages.loadMore());
    await h.answer(h.request(4), []);

    expect(h.pages.items).toHaveLength(30);
    // Crosses the seam between pages 2 and 3: p24 is the last item of page 2 (index 23), p25 the
    // first of page 3.
    expect(h.pages.items.slice(22, 26)).toEqual(['p23', 'p24', 'p25', 'p26']);
    // The empty page counts among the loaded ones, hence 4 and not 3.
    expect(h.pages).toMatchObject({ status: 'ready', ended: true, loadingMore: false, pages: 4 });
    await h.act(() => h.pages.loadMore());
    expect(h.asked.map((entry) => entry.page)).toEqual([1, 2, 3, 4]);
  });

  it('marks an empty first page as the end with no items', async () => {
    const h = harness();
    await h.settle();
    await h.answer(h.request(1), []);
    expect(h.pages).toMatchObject({ status: 'ready', items: [], ended: true });
  });

  it('asks for a next page once however often it is asked before the answer', async () => {
    const h = harness();
    await h.settle();
    await h.answer(h.request(1), twelve(1));
    // Both calls use the callback of the same render, where `isFetching` is still false, so both
    // pass the guard in `loadMore`; `cancelRefetch: false` makes the second join the running
    // fetch. The later call below comes after a render and stops at the guard.
    await act(async () => {
      h.pages.loadMore();
      h.pages.loadMore();
    });
    await h.act(() => h.pages.loadMore());
    expect(h.asked.map((entry) => entry.page)).toEqual([1, 2]);
  });

  it('keeps the items after a failed next page, and asks for that page again when asked for more or retried', async () => {
    const h = harness();
    await h.settle();
    await h.answer(h.request(1), twelve(1));
    await h.act(() => h.pages.loadMore());
    const error = new Error('offline');
    await h.fail(h.request(2), error);
    // `ended` stays false because the last loaded page still has twelve items; the failed one
    // added nothing.
    expect(h.pages).toMatchObject({ status: 'failed', failedStep: 'more', error, loadingMore: false, ended: false });
    expect(h.pages.items).toHaveLength(12);

    // The next scroll asks again.
    await h.act(() => h.pages.loadMore());
    await h.fail(h.request(2));
    // So does "Try again".
    await h.act(() => h.pages.retry());
    await h.answer(h.request(2), twelve(13));
    // Page 1, then page 2 three times: the failure, the scroll that failed again, and the retry
    // that was answered.
    expect(h.asked.map((entry) => entry.page)).toEqual([1, 2, 2, 2]);
    expect(h.pages).toMatchObject({ status: 'ready', pages: 2, error: undefined });
    expect(h.pages.items).toHaveLength(24);
  });

  it('loads a failed first page from scratch on retry, and asks for no next page meanwhile', async () => {
    const h = harness();
    await h.settle();
    await h.fail(h.request(1));
    expect(h.pages).toMatchObject({ status: 'failed', failedStep: 'first', items: [] });
    // Without a first page there is no data, so `loadMore` returns before asking.
    await h.act(() => h.pages.loadMore());
    expect(h.asked).toHaveLength(1);
    await h.act(() => h.pages.retry());
    expect(h.pages.status).toBe('loading');
    await h.answer(h.request(1), twelve(1));
    expect(h.pages.items).toHaveLength(12);
  });

  it('drops a next page overtaken by a new key, whenever it arrives', async () => {
    const h = harness('popularity');
    await h.settle();
    await h.answer(h.request(1), twelve(1));
    await h.act(() => h.pages.loadMore());
    const slow = h.request(2);

    await h.rerender('price');
    expect(h.pages).toMatchObject({ status: 'loading', items: [], loadingMore: false });
    await h.answer(h.request(1, 'price'), ['cheap']);
    // The late page belongs to the 'popularity' list, while Probe now reads the 'price' entry, so
    // it must not be appended to 'cheap'.
    await h.answer(slow, twelve(13));
    expect(h.pages.items).toEqual(['cheap']);
    expect(h.pages.pages).toBe(1);
  });

  it('keeps the first page on screen during a refresh and replaces them all with its answer', async () => {
    const h = harness();
    await h.settle();
    await h.answer(h.request(1), twelve(1));
    await h.act(() => h.pages.loadMore());
    await h.answer(h.request(2), twelve(13));

    await h.act(() => h.pages.refresh());
    expect(h.pages).toMatchObject({ refreshing: true, status: 'ready' });
    // The refresh cut the cached list to its first page before asking, so 24 items became 12.
    expect(h.pages.items).toHaveLength(12);
    // No next page while the list is being renewed.
    await h.act(() => h.pages.loadMore());
    await h.answer(h.request(1), ['fresh']);
    expect(h.pages).toMatchObject({ refreshing: false, items: ['fresh'], pages: 1, ended: false });
    // Page 1 is asked for once more and page 2 is not; a plain refetch of both cached pages would
    // have asked for each again.
    expect(h.asked.map((entry) => entry.page)).toEqual([1, 2, 1]);
  });

  it('keeps the items when a refresh fails, and retries the refresh', async () => {
    const h = harness();
    await h.settle();
    await h.answer(h.request(1), twelve(1));
    await h.act(() => h.pages.refresh());
    await h.fail(h.request(1));
    // Pages are present and the failure was not of a next page, which makes the failed step
    // 'refresh'; retry then runs the refresh again, spinner included.
    expect(h.pages).toMatchObject({ status: 'failed', failedStep: 'refresh', refreshing: false });
    expect(h.pages.items).toHaveLength(12);
    await h.act(() => h.pages.retry());
    expect(h.pages.refreshing).toBe(true);
    await h.answer(h.request(1), ['fresh']);
    expect(h.pages.items).toEqual(['fresh']);
  });

  it('drops every answer that arrives after the list is gone', async () => {
    const h = harness();
    await h.settle();
    await h.answer(h.request(1), twelve(1));
    await h.act(() => h.pages.loadMore());
    // Taken before the unmount, so the test can still settle it once the list is gone.
    const late = h.request(2);
    h.unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await h.answer(late, twelve(13));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
