import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConnectionFailure } from '@/api/failure';
import { changLang, initLocalization, strings } from '@/i18n/Localization';

import { ListBody } from './ListStates';

type State = { loading: boolean; error?: unknown; empty: boolean };

const body = (state: State) => (
  <ListBody {...state} onRetry={() => undefined} emptyText="nothing here">
    <Text>the list</Text>
  </ListBody>
);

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
      expect(screen.getByTestId('list-status')).toBe(region);
      expect(region).toHaveTextContent(said, { exact: true });
    }
    expect(screen.getByTestId('load-error').props.accessibilityRole).toBe('alert');
  });
});
