/*
 * Tests how the list body moves between loading, loaded, empty and failed. The first group follows
 * what a screen reader is told; the second checks that a list drawn in advance stays mounted but
 * hidden until it is revealed. Re-rendering one tree matters in both, because the question is
 * which elements survive a change of state.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ConnectionFailure } from '@/api/failure';
import { changLang, initLocalization, strings } from '@/i18n/Localization';

import { ListBody } from './ListBody';

type State = { loading: boolean; error?: unknown; empty: boolean };

const body = (state: State) => (
  <ListBody {...state} onRetry={() => undefined} emptyText="nothing here">
    <Text>the list</Text>
  </ListBody>
);

// The component and the expectations look up their words through the same `strings`, so the
// language is set before any test runs.
beforeAll(() => {
  initLocalization();
  changLang('de');
});

describe('list states for screen readers', () => {
  it('keeps one live region in place while the list loads, arrives, comes back empty or fails', () => {
    const view = render(body({ loading: true, empty: false }));
    const region = screen.getByTestId('list-status');
    expect(region.props.role).toBe('status');
    expect(region.props.accessibilityLiveRegion).toBe('polite');

    const states: [State, string][] = [
      [{ loading: true, empty: false }, strings('loading')],
      [{ loading: false, empty: false }, strings('loaded')],
      [{ loading: false, empty: true }, strings('loaded')],
      // A failure is heard from its own alert; the region falls silent rather than say it twice.
      [{ loading: false, error: new ConnectionFailure(new Error('offline')), empty: false }, ''],
    ];
    for (const [state, said] of states) {
      view.rerender(body(state));
      // `toBe` compares identity, so a region mounted afresh would fail here even with the right
      // text. Screen readers announce changes inside a live region they already know, and can miss
      // one that arrives together with its text.
      expect(screen.getByTestId('list-status')).toBe(region);
      expect(region).toHaveTextContent(said, { exact: true });
    }
    expect(screen.getByTestId('load-error').props.accessibilityRole).toBe('alert');
  });
});

describe('a list drawn while it loads', () => {
  // Counts its mounts, so a reveal that drew the list afresh would show.
  let mounts = 0;
  function CountedList() {
    // With an empty dependency list the effect runs once per mount: a redraw leaves the count
    // alone, a remount raises it.
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text testID="the-list">the list</Text>;
  }
  const drawn = (state: State) => (
    <ListBody {...state} onRetry={() => undefined} emptyText="nothing here" drawWhileLoading>
      <CountedList />
    </ListBody>
  );

  it.each<[string, State, string]>([
    ['loading', { loading: true, empty: false }, 'loading'],
    ['failed', { loading: false, error: new ConnectionFailure(new Error('offline')), empty: false }, 'load-error'],
    ['empty', { loading: false, empty: true }, 'nothing here'],
  ])('keeps the list out of sight and out of reach while %s', (_name, state, standIn) => {
    render(drawn(state));
    // The busy indicator and the failure are found by testID, the empty text only by its words,
    // hence the second query.
    expect(screen.queryByTestId(standIn) ?? screen.queryByText(standIn)).toBeTruthy();
    // Plain queries pass over hidden elements. This one finding nothing while the next finds the
    // list proves it is mounted but out of sight; either check alone would not.
    expect(screen.queryByTestId('the-list')).toBeNull();
    expect(screen.getByTestId('the-list', { includeHiddenElements: true })).toBeTruthy();
  });

  it('reveals the list it drew while loading without drawing it again, and hides it again when loading anew', () => {
    // The counter is shared by the whole group and the cases above raise it, so it starts again
    // from zero.
    mounts = 0;
    const view = render(drawn({ loading: true, empty: false }));
    expect(mounts).toBe(1);
    view.rerender(drawn({ loading: false, empty: false }));
    expect(screen.getByTestId('the-list')).toHaveTextContent('the list');
    expect(screen.queryByTestId('loading')).toBeNull();
    view.rerender(drawn({ loading: true, empty: false }));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('the-list')).toBeNull();
    // Still 1 after loading, showing and loading again: the list was only hidden and revealed, and
    // any state inside it would have been kept.
    expect(mounts).toBe(1);
  });
});
