/*
 * Checks the task pool on its own first, then the variation source that lets several product lists
 * share their requests. The pool tests hold tasks open with promises they settle by hand, so each
 * start can be seen at a known moment. The sharing tests load two overlapping lists separately as
 * a reference, then again through one source, and compare the records and the requests made. That
 * second load temporarily replaces the global `fetch`, which must be put back whatever happens.
 */
import { useDemoStore } from '../../../../demo-store/testing';
import { AppSetting } from '../../../settings/appSetting';
import { storeApi } from '../../storeApi';
import { fetchProducts, sharedVariationSource, type ProductQuery } from '../productQueries';
import { createTaskPool } from '../../../common/taskPool';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before they
  // are returned. That is what justifies the `!` on their declarations.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires only after the pending promise callbacks have run, so the pool has finished
 * starting whatever it can by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('task pool', () => {
  it('runs at most its limit at once, starting the waiting ones in the order given', async () => {
    const pool = createTaskPool(2);
    const gates = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const done = gates.map((gate, index) =>
      pool.run(async () => {
        started.push(index);
        await gate.promise;
        return index;
      }),
    );
    await flush();
    expect(started).toEqual([0, 1]);
    // Finishing the second task rather than the first shows that any free place is enough: task 2
    // starts while task 0 is still held.
    gates[1].resolve();
    await flush();
    expect(started).toEqual([0, 1, 2]);
    expect(pool.running).toBe(2);
    // A failed task frees its place like any other.
    const failed = expect(done[0]).rejects.toThrow('refused');
    // The expectation on `done[0]` is attached before this rejection, so the error is never left
    // unhandled.
    gates[0].reject(new Error('refused'));
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    gates.slice(2).forEach((gate) => gate.resolve());
    await failed;
    await expect(Promise.all(done.slice(1))).resolves.toEqual([1, 2, 3, 4]);
    expect(pool.running).toBe(0);
  });

  it('starts waiting tasks by priority, in the order given among equals', async () => {
    const pool = createTaskPool(1);
    const gate = deferred();
    const started: string[] = [];
    const task = (name: string) => async () => {
      started.push(name);
      // Only the first task blocks. It occupies the single place while the other four queue up, so
      // their order is decided by priority and not by when they were submitted. The lowest number
      // goes first: 1, 2, then both 3s as given.
      if (name === 'running') await gate.promise;
    };
    const runs = [
      pool.run(task('running'), 1),
      pool.run(task('third section a'), 3),
      pool.run(task('second section'), 2),
      pool.run(task('first section'), 1),
      pool.run(task('third section b'), 3),
    ];
    await flush();
    gate.resolve();
    await Promise.all(runs);
    expect(started).toEqual(['running', 'first section', 'second section', 'third section a', 'third section b']);
  });
});

describe('variations shared by lists that load together', () => {
  const store = useDemoStore();
  const VARIATIONS = /^\/wp-json\/wc\/v3\/products\/(\d+)\/variations$/;
  const newest: ProductQuery = { page: 1, numberPerPage: 12, status: 'publish', orderBy: 'date', order: 'desc' };
  const popular: ProductQuery = { page: 1, numberPerPage: 12, status: 'publish', orderBy: 'popularity', order: 'desc' };

  beforeEach(() => {
    AppSetting.onlySimpleProduct = false;
    AppSetting.enableProductQty = false;
  });

  /** Counts the variation requests in flight at once, as the app's fetch sees them. */
  function countInFlight() {
    const original = globalThis.fetch;
    const counter = { now: 0, most: 0 };
    globalThis.fetch = async (input, init) => {
      // Works for a string or a URL object; a `Request` would not turn into a parsable address
      // here.
      const variation = VARIATIONS.test(new URL(String(input)).pathname);
      if (variation) counter.most = Math.max(counter.most, ++counter.now);
      try {
        // The `await` is needed: returning the bare promise would run `finally` immediately and
        // the count would drop while the request is still open.
        return await original(input, init);
      } finally {
        if (variation) counter.now -= 1;
      }
    };
    return { counter, restore: () => void (globalThis.fetch = original) };
  }

  it('keeps every list within one bound together and asks for each product once, with the same records', async () => {
    // The reference run: each list fetches its own variations, with nothing shared between them.
    const apart = await Promise.all([fetchProducts(storeApi(), newest), fetchProducts(storeApi(), popular)]);
    const variableIn = (records: { id: number; type: string }[]) => records.filter((r) => r.type === 'variable').map((r) => r.id);
    const [first, second] = apart.map(variableIn);
    const both = first.filter((id) => second.includes(id));
    // The fixture only shows sharing when the two lists overlap in variable products.
    expect(both.length).toBeGreaterThan(0);

    store().clearRequests();
    // The delay keeps requests open long enough to overlap, without which the highest count might
    // never reach the bound.
    store().setLatency(30);
    const inFlight = countInFlight();
    let together;
    try {
      const variations = sharedVariationSource(3);
      together = await Promise.all([
        fetchProducts(storeApi(), newest, { variations }),
        fetchProducts(storeApi(), popular, { variations }),
      ]);
    } finally {
      inFlight.restore();
    }

    // An exact match, so it fails both when the two lists together exceed 3 and when they never
    // use the full bound.
    expect(inFlight.counter.most).toBe(3);
    const asked = store()
      .requests.map((request) => VARIATIONS.exec(request.path)?.[1])
      .filter((id) => id !== undefined)
      .map(Number);
    // The set joins both lists without repeats, whereas `asked` keeps them. Lists with products 1,
    // 2 and 2, 3 must give three requests, not four. Both sides sort numbers as text, which does
    // no harm as they do it alike.
    expect([...asked].sort()).toEqual([...new Set([...first, ...second])].sort());
    expect(together).toEqual(apart);
    // Each record has a variation list of its own, so one record's list can change without the other's.
    const id = both[0];
    const records = together.map((list) => list.find((record) => record.id === id)!);
    expect(records[0].variations).not.toBe(records[1].variations);
  });

  it('asks again for a product whose variations failed to come', async () => {
    const variations = sharedVariationSource(6);
    // Loaded without the shared source, which therefore knows nothing yet about the product picked
    // from this list.
    const [list] = await Promise.all([fetchProducts(storeApi(), newest)]);
    const variable = list.find((record) => record.type === 'variable')!;
    store().clearRequests();
    // The fault strikes once, so a second request can succeed.
    store().addFault(`/wp-json/wc/v3/products/${variable.id}/variations`, { kind: 'drop' }, { times: 1 });

    await expect(variations(storeApi(), variable.id, 20)).rejects.toThrow();
    // Had the source kept the failed promise, this call would reject as well. The two requests
    // counted next are the dropped one and this new attempt.
    await expect(variations(storeApi(), variable.id, 20)).resolves.toEqual(variable.variations);
    expect(store().requestsTo(`/wp-json/wc/v3/products/${variable.id}/variations`)).toHaveLength(2);
  });
});
