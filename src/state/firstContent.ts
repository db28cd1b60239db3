// The first screen's own content is in: the home page's sections have answered or failed, or start-up
// chose a first screen without them. What start-up holds back until then, so that it does not take the
// connections or the main thread from that content (the cart's reference data, the screens loaded on
// demand), goes now: once the content has been drawn, after the frame that shows it.

let contentIn = false;
const waiting: (() => void)[] = [];

/** Runs `task` once the first screen's content is in and drawn (soon, if it already is). */
export function afterFirstContent(task: () => void): void {
  if (contentIn) afterNextFrame(task);
  else waiting.push(task);
}

/** The first screen's content is in; later calls do nothing. */
export function firstContentIn(): void {
  if (contentIn) return;
  contentIn = true;
  const tasks = waiting.splice(0);
  afterNextFrame(() => tasks.forEach((task) => task()));
}

/** After the coming frame has been drawn (a frame's callbacks run before it is drawn, a timer after it). */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
