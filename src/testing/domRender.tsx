// Rendering into jsdom's document with react-dom, as the web build draws react-native-web: a Modal there is a
// portal into the page's body, which react-test-renderer (and so @testing-library/react-native) cannot hold.
// Queries read the page as a browser's assistive technology would: roles, accessible names, test ids
// (react-native-web writes `testID` as `data-testid`) and visible text.
import { act, type ReactElement } from 'react';

/** What is used of react-dom/client (the project has no type package for react-dom). */
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
});

export function renderInPage(element: ReactElement): { unmount: () => void } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.push(entry);
  act(() => root.render(element));
  return {
    unmount: () => {
      const index = mounted.indexOf(entry);
      if (index >= 0) mounted.splice(index, 1);
      act(() => root.unmount());
      container.remove();
    },
  };
}

type Name = string | RegExp;

function matches(text: string | null, name: Name): boolean {
  const value = (text ?? '').trim();
  return typeof name === 'string' ? value === name : name.test(value);
}

function visible(element: Element): boolean {
  return !element.closest('[aria-hidden="true"]');
}

function only(found: HTMLElement[], what: string): HTMLElement {
  if (found.length !== 1) throw new Error(`Expected one element ${what}, found ${found.length}.\n${document.body.innerHTML}`);
  return found[0];
}

export const page = {
  queryAllByTestId: (id: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)],
  queryByTestId: (id: string): HTMLElement | null => page.queryAllByTestId(id)[0] ?? null,
  getByTestId: (id: string): HTMLElement => only(page.queryAllByTestId(id), `with the test id "${id}"`),
  /** Elements of the role whose accessible name (aria-label, else their text) matches. */
  queryAllByRole: (role: string, name?: Name): HTMLElement[] =>
    [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
      (element) => visible(element) && (name === undefined || matches(element.getAttribute('aria-label') ?? element.textContent, name)),
    ),
  getByRole: (role: string, name?: Name): HTMLElement => only(page.queryAllByRole(role, name), `of the role "${role}" named ${String(name)}`),
  /** The innermost elements whose text matches. */
  queryAllByText: (text: Name): HTMLElement[] =>
    [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) => visible(element) && matches(element.textContent, text) && ![...element.children].some((child) => matches(child.textContent, text)),
    ),
  getByText: (text: Name): HTMLElement => only(page.queryAllByText(text), `with the text ${String(text)}`),
};

/** Waits, letting React and the network take turns, until `check` passes (or throws its last failure). */
export async function waitInPage<T>(check: () => T, timeoutMs = 3000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * Ends the CSS animations under way, as the browser does when their time is up (jsdom runs none): a modal
 * that was closed leaves the page only at the end of its slide.
 */
export function endAnimations(): void {
  act(() => {
    for (const element of document.querySelectorAll('[class*="r-animationKeyframes"]')) {
      element.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

/** A click, as a mouse or a tap makes it in the browser (react-native-web presses on "click"). */
export function press(element: HTMLElement): void {
  act(() => element.click());
}
