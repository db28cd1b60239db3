/*
 * Checks what useLoadState tells a screen while loads start, succeed, fail and overlap, using a
 * real useQuery on the app's own queryClient. Probe puts the status, answer and refresh flag into
 * one string and offers retry and refresh as buttons; its query function returns promises that
 * stay open until the test settles them through the recorded loads. A test renders, lets the load
 * start, settles it and reads the string again. Several tests use key 'a' on that shared client,
 * so they count on finding no earlier answer under it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { useLoadState } from '../loadState';
import { queryClient } from '../queryClient';

/** A load the test answers by hand, in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set before `deferred` returns; the `!`
  // above tells the compiler so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Loads by key, in the order asked: `loads.a[0]` is the first load of 'a', `loads.a[1]` the one a
 * retry or refresh started. A key without an entry was not loaded by Probe.
 */
type Loads = Record<string, ReturnType<typeof deferred<string>>[]>;

/** Shows the query's state; every load of a key is recorded so the test can answer it. */
function Probe({ queryKey, loads }: { queryKey: string; loads: Loads }) {
  const query = useLoadState(
    useQuery(
      {
        queryKey: ['probe', queryKey],
        queryFn: () => {
          const load = deferred<string>();
          (loads[queryKey] ??= []).push(load);
          return load.promise;
        },
      },
      queryClient,
    ),
  );
  return (
    <>
      <Text testID="state">{`${query.status}:${query.data ?? '-'}:${query.refreshing ? 'refreshing' : 'idle'}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="retry" onPress={query.retry} />
      <Pressable accessibilityRole="button" accessibilityLabel="refresh" onPress={query.refresh} />
    </>
  );
}

/**
 * The template literal makes the children one string, such as 'ready:old:refreshing', with '-' for
 * no answer; separate pieces in the JSX would give an array here.
 */
const shown = () => screen.getByTestId('state').props.children as string;

/**
 * Resolving inside an awaited `act` lets the query take the answer and Probe render it, so
 * `shown()` can be read straight after.
 */
async function answer(load: { resolve: (v: string) => void }, value: string) {
  await act(async () => load.resolve(value));
}

describe('a store query', () => {
  it('is loading until the answer is in, then ready with it', async () => {
    const loads: Loads = {};
    render(<Probe queryKey="a" loads={loads} />);
    expect(shown()).toBe('loading:-:idle');
    await act(async () => {});
    await answer(loads.a[0], 'A');
    expect(shown()).toBe('ready:A:idle');
  });

  it('reports a failure and loads again on retry', async () => {
    const loads: Loads = {};
    render(<Probe queryKey="a" loads={loads} />);
    await act(async () => {});
    await act(async () => loads.a[0].reject(new Error('refused')));
    expect(shown()).toBe('failed:-:idle');
    fireEvent.press(screen.getByRole('button', { name: 'retry' }));
    expect(shown()).toBe('loading:-:idle');
    await act(async () => {});
    await answer(loads.a[1], 'A again');
    expect(shown()).toBe('ready:A again:idle');
  });

  it('drops an answer overtaken by a newer key, in whichever order they arrive', async () => {
    const loads: Loads = {};
    const { rerender } = render(<Probe queryKey="slow" loads={loads} />);
    await act(async () => {});
    rerender(<Probe queryKey="fast" loads={loads} />);
    expect(shown()).toBe('loading:-:idle');
    await act(async () => {});
    await answer(loads.fast[0], 'FAST');
    // This answer belongs to the cache entry of 'slow', which Probe no longer reads, so the text
    // stays on FAST.
    await answer(loads.slow[0], 'SLOW');
    expect(shown()).toBe('ready:FAST:idle');

    // The old key's failure arriving late does not turn the newer answer into a failure either.
    rerender(<Probe queryKey="third" loads={loads} />);
    await act(async () => {});
    await answer(loads.third[0], 'THIRD');
    await act(async () => loads.fast[0].reject(new Error('late')));
    expect(shown()).toBe('ready:THIRD:idle');
  });

  it('applies nothing that arrives after the screen has gone', async () => {
    const loads: Loads = {};
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<Probe queryKey="a" loads={loads} />);
    await act(async () => {});
    unmount();
    await act(async () => loads.a[0].resolve('late'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the answer on screen while a refresh runs, then shows the new one', async () => {
    const loads: Loads = {};
    render(<Probe queryKey="a" loads={loads} />);
    await act(async () => {});
    await answer(loads.a[0], 'old');
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    expect(shown()).toBe('ready:old:refreshing');
    await act(async () => {});
    await answer(loads.a[1], 'new');
    expect(shown()).toBe('ready:new:idle');
  });
  it('keeps the answer a failed refresh left while "Try again" loads', async () => {
    const loads: Loads = {};
    render(<Probe queryKey="a" loads={loads} />);
    await act(async () => {});
    await answer(loads.a[0], 'old');
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    await act(async () => {});
    await act(async () => loads.a[1].reject(new Error('offline')));
    expect(shown()).toBe('failed:old:idle');
    fireEvent.press(screen.getByRole('button', { name: 'retry' }));
    // The query still has its error, but it is fetching and holds 'old', so `statusOf` gives
    // 'ready'; retry found data and went through `refresh`, which turns the refreshing flag on.
    expect(shown()).toBe('ready:old:refreshing');
    await act(async () => {});
    await answer(loads.a[2], 'new');
    expect(shown()).toBe('ready:new:idle');
  });
});

describe('a query started ahead of its screen', () => {
  it('is joined by the first query of its key instead of a second load; a retry loads afresh', async () => {
    const ahead = deferred<string>();
    void queryClient.prefetchQuery({ queryKey: ['probe', 'home'], queryFn: () => ahead.promise });
    const loads: Loads = {};
    render(<Probe queryKey="home" loads={loads} />);
    await act(async () => {});
    // Probe's query found the prefetch of the same key still running and shares its promise, so
    // its own query function was not called.
    expect(loads.home).toBeUndefined();
    await answer(ahead, 'from start-up');
    expect(shown()).toBe('ready:from start-up:idle');

    fireEvent.press(screen.getByRole('button', { name: 'retry' }));
    await act(async () => {});
    // The retry fetches with Probe's query function, not the prefetch's, hence the first entry
    // under 'home'.
    expect(loads.home).toHaveLength(1);
  });
});
