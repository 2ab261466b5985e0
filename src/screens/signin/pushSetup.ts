import { useLayoutEffect } from 'react';

import { AppConfig } from '@/core/AppConfig';
import { ignoreFailure, log } from '@/core/log';
import { pushClient } from '@/push/pushClient';
import type { OpenedNotification, PushIdentifiers, ReceivedNotification } from '@/push/types';
import { localStore } from '@/storage/LocalStore';


/**
 * Keeps the push user id that the client reported last under "oneSignalToken". A report without a
 * user id writes nothing, so an id reported earlier is not lost.
 */
export function storePushUserId(identifiers: PushIdentifiers): void {
  if (identifiers.userId === null || identifiers.userId === '') return;
  localStore.write('oneSignalToken', String(identifiers.userId)).catch(ignoreFailure);
}

function logReceived(notification: ReceivedNotification): void {
  log.warn('Notification received: ', notification.payload);
}

function logOpened(opened: OpenedNotification): void {
  log.warn('Message: ', opened.body);
  log.warn('Data: ', opened.additionalData);
  log.warn('isActive: ', opened.isActive);
  log.warn('openResult: ', opened.openResult);
}

/**
 * Starts the push client when the splash screen is shown. The two notification handlers end with
 * the screen; the identifiers handler stays for the life of the app. It is one shared handler, so a
 * splash screen opened again after a logout does not add a second writer of the same id.
 */
export function usePushSetup(): void {
  // Before the automatic sign-in, which starts as the screen is laid out.
  useLayoutEffect(() => {
    // Handlers of this screen's own, so that closing one splash screen leaves another's in place.
    const onReceived = (notification: ReceivedNotification) => logReceived(notification);
    const onOpened = (opened: OpenedNotification) => logOpened(opened);
    pushClient.initialize(AppConfig.oneSignalId, { autoPrompt: true });
    pushClient.addEventListener('received', onReceived);
    pushClient.addEventListener('opened', onOpened);
    pushClient.addEventListener('ids', storePushUserId);
    return () => {
      pushClient.removeEventListener('received', onReceived);
      pushClient.removeEventListener('opened', onOpened);
    };
  }, []);
}
