import { AppHelper } from '../collections/AppHelper';
import { messaging } from '../platform/messaging';
import { startArticleItemFromPush } from './startArticleItemFromPush';

/** The once-per-home-route part of the push set-up. */
export interface MessagingListeners {
  set: boolean;
}

/**
 * Applies the push choice, and on the first call for this home route subscribes to pushes:
 * foreground messages are ignored, an opened one shows its article.
 */
export function _initMessaging(pushState: boolean, listeners: MessagingListeners, stillMounted: () => boolean): void {
  void AppHelper.managePushState(pushState);
  if (listeners.set) return;
  listeners.set = true;
  messaging.onForegroundMessage(() => {
    // A push that arrives while the app is open shows nothing.
  });
  messaging.onMessageOpened((message) => {
    void startArticleItemFromPush(message, stillMounted);
  });
}
