import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * The phone's app state in every test of a file: `moveTo('background')` and `moveTo('active')`
 * tell the subscribed listeners, as the platform does when the user leaves and comes back.
 */
export function watchAppState() {
  const listeners = new Set<Listener>();
  beforeEach(() => {
    listeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as Listener);
      return { remove: () => listeners.delete(listener as Listener) };
    });
  });
  afterEach(() => jest.mocked(AppState.addEventListener).mockRestore());
  return {
    async moveTo(state: AppStateStatus) {
      await act(async () => {
        for (const listener of [...listeners]) listener(state);
      });
    },
  };
}
