// Notification permission. "denied" is the state in which the app may still ask (the
// platform's "prompt"); a permanent refusal is its own state and is never asked again.
import { isNative } from './native';

export type NotificationPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export async function notificationPermissionState(): Promise<NotificationPermissionState> {
  if (isNative()) {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { receive } = await FirebaseMessaging.checkPermissions();
    if (receive === 'granted') return 'granted';
    return receive === 'denied' ? 'permanentlyDenied' : 'denied';
  }
  if (typeof Notification === 'undefined') return 'permanentlyDenied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}
