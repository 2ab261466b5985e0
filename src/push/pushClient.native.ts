import { AppState } from 'react-native';
import {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import { errorText, log } from '@/core/log';
import { PUSH_ID_LOOKUP_ERROR, PUSH_PERMISSION_ERROR } from '@/core/messages';

import type { PushClient, PushEventName, PushEvents } from './types';

// The service's React Native SDK behind our interface. Each of our handlers gets its own SDK
// listener, remembered so that the same handler can unsubscribe it again.

type SdkListeners = {
  received: (event: NotificationWillDisplayEvent) => void;
  opened: (event: NotificationClickEvent) => void;
  ids: (event: PushSubscriptionChangedState) => void;
};

const subscribed: { [E in PushEventName]: Map<PushEvents[E], SdkListeners[E]> } = {
  received: new Map(),
  opened: new Map(),
  ids: new Map(),
};

function subscribeReceived(handler: PushEvents['received']): void {
  const listener = (event: NotificationWillDisplayEvent) => handler({ payload: event.notification });
  subscribed.received.set(handler, listener);
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener);
}

function subscribeOpened(handler: PushEvents['opened']): void {
  const listener = (event: NotificationClickEvent) =>
    handler({
      body: event.notification.body,
      additionalData: event.notification.additionalData,
      // The SDK does not say whether the app was in focus; the app's state at the tap does.
      isActive: AppState.currentState === 'active',
      openResult: event,
    });
  subscribed.opened.set(handler, listener);
  OneSignal.Notifications.addEventListener('click', listener);
}

function subscribeIds(handler: PushEvents['ids']): void {
  const listener = ({ current }: PushSubscriptionChangedState) =>
    handler({ userId: current.id ?? null, pushToken: current.token ?? null });
  subscribed.ids.set(handler, listener);
  OneSignal.User.pushSubscription.addEventListener('change', listener);
  // The SDK keeps its id across runs and reports a change only when it changes, so the id it already
  // has is asked for once; a handler removed in the meantime hears nothing.
  OneSignal.User.pushSubscription
    .getIdAsync()
    .then((id) => {
      if (id && subscribed.ids.get(handler) === listener) handler({ userId: id, pushToken: null });
    })
    .catch((error: unknown) => log.warn(PUSH_ID_LOOKUP_ERROR, errorText(error)));
}

export const pushClient: PushClient = {
  initialize(appId, options) {
    OneSignal.initialize(appId);
    if (options.autoPrompt) {
      OneSignal.Notifications.requestPermission(false).catch((error: unknown) =>
        log.warn(PUSH_PERMISSION_ERROR, errorText(error)),
      );
    }
  },

  addEventListener(event, handler) {
    if (subscribed[event].has(handler as never)) return;
    if (event === 'received') subscribeReceived(handler as PushEvents['received']);
    else if (event === 'opened') subscribeOpened(handler as PushEvents['opened']);
    else subscribeIds(handler as PushEvents['ids']);
  },

  removeEventListener(event, handler) {
    if (event === 'received') {
      const listener = subscribed.received.get(handler as PushEvents['received']);
      subscribed.received.delete(handler as PushEvents['received']);
      if (listener) OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listener);
    } else if (event === 'opened') {
      const listener = subscribed.opened.get(handler as PushEvents['opened']);
      subscribed.opened.delete(handler as PushEvents['opened']);
      if (listener) OneSignal.Notifications.removeEventListener('click', listener);
    } else {
      const listener = subscribed.ids.get(handler as PushEvents['ids']);
      subscribed.ids.delete(handler as PushEvents['ids']);
      if (listener) OneSignal.User.pushSubscription.removeEventListener('change', listener);
    }
  },
};
