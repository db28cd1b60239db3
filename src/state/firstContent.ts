// The first screen's own content is in: the home page's sections have answered or failed, or start-up
// chose a first screen without them. What start-up holds back until then, so that it does not take the
// connections or the main thread from that content (the cart's reference data, the screens loaded on
// demand), goes now.

let contentIn = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the first screen's content is in (at once if it is). */
export function afterFirstContent(task: () => void): void {
  if (contentIn) task();
  else waiting.push(task);
}

/** The first screen's content is in; later calls do nothing. */
export function firstContentIn(): void {
  if (contentIn) return;
  contentIn = true;
  for (const task of waiting.splice(0)) task();
}
