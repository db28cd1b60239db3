/*
 * Drives mapInOrderLimited with tasks that stay pending until the test settles them by item
 * number, which makes the start order and the number running at once observable. Each test
 * alternates between finishing a task and waiting for the mapper to react, because a new task
 * starts only after promise callbacks have run. The cases cover the limit, the order of results,
 * failures and an empty list.
 */
import { mapInOrderLimited } from '../mapInOrderLimited';

/** Tasks that finish when the test says so, recording when each started and how many ran at once. */
function controlledTasks() {
  const started: number[] = [];
  const finish = new Map<number, { resolve: (value: string) => void; reject: (error: Error) => void }>();
  let running = 0;
  let mostAtOnce = 0;
  const task = (item: number) =>
    new Promise<string>((resolve, reject) => {
      started.push(item);
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      // Runs before the promise settles, so the count is already down when the mapper starts the
      // next item; otherwise mostAtOnce would read one too high.
      const done = () => (running -= 1);
      finish.set(item, {
        resolve: (value) => (done(), resolve(value)),
        reject: (error) => (done(), reject(error)),
      });
    });
  // mostAtOnce is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { task, started, finish, mostAtOnce: () => mostAtOnce };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the mapper has started
 * whatever it can by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('mapInOrderLimited', () => {
  it('starts tasks in order, never more than the limit at once, and gives results in item order', async () => {
    const items = [0, 1, 2, 3, 4, 5, 6, 7];
    const { task, started, finish, mostAtOnce } = controlledTasks();
    const all = mapInOrderLimited(items, 3, task);
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // Finishing out of order frees a slot for the next item, not for a later one.
    finish.get(2)!.resolve('r2');
    await settle();
    expect(started).toEqual([0, 1, 2, 3]);
    // Each item here has started by its turn: finishing 3 lets 4 start, 1 lets 5 start, 0 lets 6
    // start and 4 lets 7 start. An item that had not started would have no entry in finish.
    for (const item of [3, 1, 0, 4, 5, 6, 7]) {
      await settle();
      finish.get(item)!.resolve(`r${item}`);
    }
    await expect(all).resolves.toEqual(items.map((item) => `r${item}`));
    expect(started).toEqual(items);
    expect(mostAtOnce()).toBe(3);
  });

  it('with a limit of 1 runs one task after the other', async () => {
    const { task, started, finish, mostAtOnce } = controlledTasks();
    const all = mapInOrderLimited([0, 1, 2], 1, task);
    for (const item of [0, 1, 2]) {
      await settle();
      expect(started).toEqual([0, 1, 2].slice(0, item + 1));
      finish.get(item)!.resolve('ok');
    }
    await all;
    expect(mostAtOnce()).toBe(1);
  });

  it('after a failure starts nothing new and throws the error of the earliest failed item', async () => {
    const { task, started, finish } = controlledTasks();
    const all = mapInOrderLimited([0, 1, 2, 3, 4, 5], 3, task);
    // The rejection handler is attached before any task fails, so the rejection is never left
    // unhandled, and the message can be compared as a plain value.
    const outcome = all.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await settle();
    // Item 2 fails first in time, yet the error of item 1 is expected: the mapper has to wait for
    // the tasks still running before it picks the earliest item.
    finish.get(2)!.reject(new Error('item 2 failed'));
    await settle();
    finish.get(1)!.reject(new Error('item 1 failed'));
    finish.get(0)!.resolve('ok');
    expect(await outcome).toBe('item 1 failed');
    // Three slots became free, but items 3 to 5 never started.
    expect(started).toEqual([0, 1, 2]);
  });

  it('gives an empty list for no items', async () => {
    await expect(mapInOrderLimited([], 6, async () => 'never')).resolves.toEqual([]);
  });
});
