/*
 * Drives `laterScreen` with a loader whose promises each test settles by hand, so the busy, failed
 * and loaded states can be checked one after another. Rendering a frame starts the load from its
 * effect. Settling the matching entry of `calls` and then flushing lets the result reach the tree.
 * Each test builds its own later screen, because the loaded code and the pending promise are kept
 * per `laterScreen` call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { initLocalization } from '@/i18n/Localization';
import { deferred } from '@/test/deferred';
import { flush } from '@/test/render';
import { watchAlertsAndLog } from '@/test/spies';

import { laterScreen } from './laterScreen';

// The web build's scenes whose code arrives later: what the user sees while it comes, when it does
// not, and that a screen fetched ahead of time shows at once.

const spies = watchAlertsAndLog();

beforeAll(() => initLocalization());

/**
 * Prints `note`, so that a prop lost on the way through the frame would show in the text.
 */
function Dashboard({ note }: { note?: string }) {
  return <Text testID="dashboard">Dashboard {note}</Text>;
}

/** A loader whose every call waits for the test to answer it. */
function scriptedLoader() {
  // Kept in call order: `calls[0]` answers the first load, `calls[1]` the one made by a retry.
  const calls: ReturnType<typeof deferred<ComponentType>>[] = [];
  const load = jest.fn(() => {
    const call = deferred<ComponentType>();
    calls.push(call);
    return call.promise;
  });
  return { load, calls };
}

describe('laterScreen', () => {
  it('shows the busy indicator until the code arrives, then the screen with its props', async () => {
    const { load, calls } = scriptedLoader();
    // The router hands every screen its props; the frame passes them on.
    const Later = laterScreen(load) as ComponentType<{ note: string }>;
    render(<Later note="today" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();

    calls[0].resolve(Dashboard as ComponentType);
    await flush();
    expect(screen.getByTestId('dashboard')).toHaveTextContent('Dashboard today');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells a failed fetch as a lost connection, logs it, and fetches again on retry', async () => {
    const { load, calls } = scriptedLoader();
    const Later = laterScreen(load);
    render(<Later />);
    // The rejection also clears the pending promise inside `laterScreen`; were it kept, the retry
    // would get the same failure back without calling `load`.
    calls[0].reject(new Error('Loading chunk failed'));
    await flush();

    expect(screen.getByTestId('load-error')).toHaveTextContent('Bitte überprüfe deine Internetverbindung.');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(spies.warn).toHaveBeenCalledWith('Screen could not be loaded: Loading chunk failed');

    fireEvent.press(screen.getByTestId('retry'));
    // The retry clears the failure before it loads, so the busy indicator is back while `calls[1]`
    // is still open.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(Dashboard as ComponentType);
    await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('fetches once for every scene instance, and shows at once what has arrived', async () => {
    const { load, calls } = scriptedLoader();
    const Later = laterScreen(load);
    const first = render(<Later />);
    const second = render(<Later />);
    // The second frame's effect finds the first one's promise pending and waits on it.
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve(Dashboard as ComponentType);
    await flush();
    expect(first.getByTestId('dashboard')).toBeTruthy();
    expect(second.getByTestId('dashboard')).toBeTruthy();

    // No flush follows: with the code already loaded, the frame draws the screen in its very first
    // pass.
    const third = render(<Later />);
    expect(third.getByTestId('dashboard')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prefetches its code without running it, and not once it is being loaded', async () => {
    const { load, calls } = scriptedLoader();
    const prefetch = jest.fn();
    const Later = laterScreen(load, prefetch);
    Later.prefetch();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    render(<Later />);
    // Here the load is pending, and at the next call it is done; either state makes `prefetch` do
    // nothing, so the count stays at 1.
    Later.prefetch();
    calls[0].resolve(Dashboard as ComponentType);
    await flush();
    Later.prefetch();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
