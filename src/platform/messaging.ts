// Cloud Messaging. On a device the Capacitor Firebase plugin; on the web there is no
// push service, so there is no token unless a test sets one, and messages arrive only
// through `webMessaging` (the browser tests' recorder delivers them).
import { isNative } from './native';

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushAuthorization = 'authorized' | 'denied';

type Listener = (message: PushMessage) => void;

const foregroundListeners: Listener[] = [];
const openedListeners: Listener[] = [];
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
let autoInit = false;
let webToken: string | null = null;
let keepWebToken = false;
let nativeListenersAdded = false;

async function plugin() {
  return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
}

async function ensureNativeListeners(): Promise<void> {
  if (nativeListenersAdded || !isNative()) return;
  nativeListenersAdded = true;
  const messaging = await plugin();
  await messaging.addListener('notificationReceived', ({ notification }) => {
    const message: PushMessage = {
      data: (notification.data ?? {}) as Record<string, string>,
      notification: { title: notification.title, body: notification.body },
    };
    foregroundListeners.forEach((l) => l(message));
  });
  await messaging.addListener('notificationActionPerformed', ({ notification }) => {
    const message: PushMessage = {
      data: (notification.data ?? {}) as Record<string, string>,
      notification: { title: notification.title, body: notification.body },
    };
    openedListeners.forEach((l) => l(message));
  });
}

/** Whether pushes can reach this installation: the Android app's, never a web page's. */
export const pushesReachThisDevice = (): boolean => isNative();

export const messaging = {
  /** The handler for messages that arrive while no screen is in the foreground. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    backgroundHandler = handler;
  },
  onForegroundMessage(listener: Listener): void {
    foregroundListeners.push(listener);
    void ensureNativeListeners();
  },
  onMessageOpened(listener: Listener): void {
    openedListeners.push(listener);
    void ensureNativeListeners();
  },
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    autoInit = enabled;
    if (isNative()) {
      // The plugin has no switch of its own; the native side follows the token.
      void (await plugin());
    }
  },
  autoInitEnabled(): boolean {
    return autoInit;
  },
  async getToken(): Promise<string | null> {
    if (isNative()) return (await (await plugin()).getToken()).token;
    return webToken;
  },
  async deleteToken(): Promise<void> {
    if (isNative()) {
      await (await plugin()).deleteToken();
      return;
    }
    if (!keepWebToken) webToken = null;
  },
  async requestPermission(): Promise<PushAuthorization> {
    if (isNative()) {
      const { receive } = await (await plugin()).requestPermissions();
      return receive === 'granted' ? 'authorized' : 'denied';
    }
    if (typeof Notification === 'undefined') return 'denied';
    // Browsers refuse (and remember against the site) a permission prompt that no tap
    // asked for; the web has no push service anyway, so only a tap on the switch asks.
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : 'denied';
  },
};

/** The web's side of messaging, driven by the browser tests' recorder. */
export const webMessaging = {
  deliverOpened(message: PushMessage): void {
    openedListeners.forEach((l) => l(message));
  },
  deliverForeground(message: PushMessage): void {
    foregroundListeners.forEach((l) => l(message));
  },
  async deliverBackground(message: PushMessage): Promise<void> {
    await backgroundHandler?.(message);
  },
  /** Sets the token; a set token survives deleteToken, as a test's device would keep it. */
  setToken(token: string | null): void {
    webToken = token;
    keepWebToken = true;
  },
};
