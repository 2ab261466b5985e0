import type { OpenedNotification, PushClient, PushEventName, PushEvents, PushIdentifiers, PushInitOptions } from './types';

// Our own push client for the web build and for tests. A browser has no push channel of the
// service, so nothing reports identifiers by itself: the registration then goes out without a push
// id, as on a phone whose client has not reported one yet. Tests drive it through `pushStandIn`.

type Listeners = { [E in PushEventName]: Set<PushEvents[E]> };

const listeners: Listeners = { received: new Set(), opened: new Set(), ids: new Set() };
const initializations: { appId: string; options: PushInitOptions }[] = [];

export const pushClient: PushClient = {
  initialize(appId, options) {
    initializations.push({ appId, options });
  },
  addEventListener(event, handler) {
    listeners[event].add(handler);
  },
  removeEventListener(event, handler) {
    listeners[event].delete(handler);
  },
};

function emit<E extends PushEventName>(event: E, value: Parameters<PushEvents[E]>[0]): void {
  // Copied first: a handler may unsubscribe while the event is delivered.
  for (const handler of [...listeners[event]] as ((value: Parameters<PushEvents[E]>[0]) => void)[]) handler(value);
}

export const pushStandIn = {
  /** Reports the device's identifiers to every identifiers handler. */
  simulateIdentifiers(identifiers: { userId: string | null; pushToken?: string | null }): void {
    const report: PushIdentifiers = { userId: identifiers.userId, pushToken: identifiers.pushToken ?? null };
    emit('ids', report);
  },
  simulateNotification(payload: unknown): void {
    emit('received', { payload });
  },
  simulateOpened(opened: OpenedNotification): void {
    emit('opened', opened);
  },
  listenerCount(event: PushEventName): number {
    return listeners[event].size;
  },
  initializations: initializations as readonly { appId: string; options: PushInitOptions }[],
  reset(): void {
    listeners.received.clear();
    listeners.opened.clear();
    listeners.ids.clear();
    initializations.length = 0;
  },
};
