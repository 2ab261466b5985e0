import { act } from '@testing-library/react-native';

/**
 * Runs every test of the file on fake timers, switched back after the library's cleanup (switching
 * back inside a test body, before that cleanup, makes jest spin).
 */
export function fakeTimersInEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Moves the fake clock on, letting the timers that fall due update the screen. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
