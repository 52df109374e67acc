/*
 * Exercises on-demand screens with a loader whose promise the test settles by hand, so the states
 * before, at and after arrival can each be checked. Screens and modules made from the same loader
 * function share one cache entry, which is why the tests pass the same load around and count its
 * calls. Each test makes its own loader, so nothing cached carries over from one to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, onDemandModule } from './lazyScreen';

function First() {
  return <Text>first screen</Text>;
}
function Second() {
  return <Text>second screen</Text>;
}
const chunk = { First, Second };

/** A chunk that arrives when the test says so, counting how often it was asked for. */
function controlledChunk() {
  // Both are assigned only when load is called, so a test must render or preload something before
  // it settles the chunk.
  let arrive!: (module: typeof chunk) => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<typeof chunk>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when called; returning arrive and fail directly would hand out
  // their unassigned values.
  return { load, arrive: () => arrive(chunk), fail: (error: Error) => fail(error) };
}

/**
 * Stands in for the app's error guard by showing the message of an error thrown while drawing.
 */
class Guard extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the spinner until its chunk arrives, then the screen', async () => {
    const { load, arrive } = controlledChunk();
    const FirstScreen = lazyScreen(load, 'First');
    render(<FirstScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('marks every screen of a shared chunk loaded when the chunk arrives', async () => {
    const { load, arrive } = controlledChunk();
    const FirstScreen = lazyScreen(load, 'First');
    const SecondScreen = lazyScreen(load, 'Second');
    render(<FirstScreen />);
    await act(async () => arrive());

    // The first screen is removed so that the checks below see only the second one, drawn from the
    // module already in memory.
    screen.unmount();

    // Drawn in the very first render: no spinner, no suspended boundary to reveal.
    render(<SecondScreen />);
    expect(screen.getByText('second screen')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen at once when a sibling preloaded the chunk', async () => {
    const { load, arrive } = controlledChunk();
    const FirstScreen = lazyScreen(load, 'First');
    const SecondScreen = lazyScreen(load, 'Second');
    // Preloading starts the fetch without rendering, and the promise it gives resolves only after
    // the module has been stored.
    const preloaded = FirstScreen.preload();
    await act(async () => {
      arrive();
      await preloaded;
    });
    render(<SecondScreen />);
    expect(screen.getByText('second screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen at once when other work fetched its chunk, and fetches it once', async () => {
    const { load, arrive } = controlledChunk();
    const FirstScreen = lazyScreen(load, 'First');
    const work = onDemandModule(load);
    expect(work.loaded()).toBeUndefined();
    const fetched = work.load();
    await act(async () => {
      arrive();
      await fetched;
    });
    // The very object the loader resolved with is handed out, not a copy.
    expect(work.loaded()).toBe(chunk);
    render(<FirstScreen />);
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // With the fetch already complete, preload reuses the kept promise, so the count stays at one.
    await FirstScreen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error guard and fetches again next time', async () => {
    const { load, fail } = controlledChunk();
    const FirstScreen = lazyScreen(load, 'First');
    render(
      <Guard>
        <FirstScreen />
      </Guard>,
    );
    // React logs errors caught by a boundary, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();

    // The failed fetch cleared its kept promise, so this call reaches the loader a second time
    // instead of repeating the old rejection.
    const again = FirstScreen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    again.catch(() => {});
  });
});
