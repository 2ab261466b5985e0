// The push service's native SDK cannot load outside a phone; this double records what the adapter
// calls and lets a test fire the SDK's events.

type Listener = (event: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

function listen(scope: string) {
  return {
    addEventListener: jest.fn((name: string, listener: Listener) => {
      const key = `${scope}:${name}`;
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key)?.add(listener);
    }),
    removeEventListener: jest.fn((name: string, listener: Listener) => {
      listeners.get(`${scope}:${name}`)?.delete(listener);
    }),
  };
}

export const oneSignalMock = {
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { ...listen('Notifications'), requestPermission: jest.fn(async () => true) },
    User: { pushSubscription: { ...listen('pushSubscription'), getIdAsync: jest.fn(async () => null) } },
  },
  /** Fires an SDK event, e.g. emit('pushSubscription', 'change', { current: { id: 'x' } }). */
  emit(scope: string, name: string, event: unknown) {
    for (const listener of listeners.get(`${scope}:${name}`) ?? []) listener(event);
  },
  reset() {
    listeners.clear();
  },
};
