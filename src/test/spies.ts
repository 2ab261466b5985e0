import { Alert } from 'react-native';

export type Watched = { alert: jest.SpyInstance; warn: jest.SpyInstance; info: jest.SpyInstance };

/** Silences and records the system alert and both levels of the development log in every test of a file. */
export function watchAlertsAndLog(): Watched {
  const watched = {} as Watched;
  beforeEach(() => {
    watched.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    watched.warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    watched.info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    watched.alert.mockRestore();
    watched.warn.mockRestore();
    watched.info.mockRestore();
  });
  return watched;
}
