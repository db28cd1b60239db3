import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

// The browser build loads screens that the first screen does not show when they are first shown, each a
// script of its own, so that the page need not fetch and read them before the first screen (the Android
// app has its whole bundle at hand and imports them plainly). Once the first screen's content is in they
// are fetched in the background, so that showing one seldom waits for the network.

/** Loads a screen's script and hands back the screen. */
export type ScreenLoader<P extends object = object> = () => Promise<ComponentType<P>>;

/** Each load once: the background fetch and the first showing share it. */
const loads = new Map<string, Promise<{ default: unknown }>>();

function load<P extends object>(name: string, loader: ScreenLoader<P>): Promise<{ default: ComponentType<P> }> {
  let loading = loads.get(name);
  if (!loading) {
    loading = loader().then((Screen) => ({ default: Screen }));
    // A failed load (the connection dropped) is tried again when the screen is next shown.
    loading.catch(() => loads.delete(name));
    loads.set(name, loading);
  }
  return loading as Promise<{ default: ComponentType<P> }>;
}

/**
 * A screen whose script is loaded when it is first shown (or fetched ahead); `name` tells loads apart.
 * Until its script is in, `fallback` stands in its place (by default nothing: the page's background).
 */
export function onDemand<P extends object>(
  name: string,
  loader: ScreenLoader<P>,
  fallback: ReactElement | null = null,
): ComponentType<P> {
  const Screen = lazy(() => load(name, loader));
  function OnDemandScreen(props: P) {
    return createElement(Suspense, { fallback }, createElement(Screen as ComponentType<P>, props));
  }
  OnDemandScreen.displayName = `OnDemand(${name})`;
  return OnDemandScreen;
}

/** Fetches the given screens' scripts in the background; a failure waits for the screen's first showing. */
export function loadAhead(screens: readonly (readonly [string, () => Promise<unknown>])[]): void {
  for (const [name, loader] of screens) void load<object>(name, loader as ScreenLoader).catch(() => undefined);
}
