// Runs one asynchronous task per item with a bounded number in flight, starting them in the items' order.

/**
 * Gives the results of `task` for every item, in the items' order. Tasks start in the items' order with at
 * most `limit` running at once (a limit of 1 runs them one after the other).
 *
 * On failure no further task is started, and once the running ones have settled the error of the earliest
 * failed item is thrown: the same error, and no task left out that a one-at-a-time run would have started.
 */
export async function mapInOrderLimited<T, R>(
  items: readonly T[],
  limit: number,
  task: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  const failures: { index: number; error: unknown }[] = [];
  let next = 0;

  async function worker(): Promise<void> {
    while (next < items.length && failures.length === 0) {
      const index = next++;
      try {
        results[index] = await task(items[index], index);
      } catch (error) {
        failures.push({ index, error });
      }
    }
  }

  const workers = Math.max(1, Math.min(Math.floor(limit) || 1, items.length));
  await Promise.all(Array.from({ length: workers }, worker));
  if (failures.length > 0) {
    failures.sort((a, b) => a.index - b.index);
    throw failures[0].error;
  }
  return results;
}
