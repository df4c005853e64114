// The household's push choice and what follows from it on the device.
import { settingsStore } from '../collections/settingsStore';
import { log } from '../platform/log';
import { messaging } from '../platform/messaging';
import { notificationPermissionState } from '../platform/notificationPermission';

// Program faults are not swallowed by the push logic; failures of the platform are.
function isProgramError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Applies the push choice: stores it, follows it with auto-init and the token, and when
 * switching on asks for the notification permission if it may still be asked. Storing,
 * auto-init and token calls are not waited for; their failures reach the app-wide handler.
 */
export async function applyPushChoice(enabled: boolean): Promise<void> {
  void settingsStore.write({ pushEnabled: enabled });
  try {
    void messaging.setAutoInitEnabled(enabled);
    if (enabled) void messaging.getToken();
    else void messaging.deleteToken();
    if (!enabled) return;
    const state = await notificationPermissionState();
    if (state !== 'denied') return;
    const answer = await messaging.requestPermission();
    log(
      answer === 'authorized'
        ? 'User granted permission for push notifications'
        : 'User declined or has not granted permission for push notifications',
    );
  } catch (error) {
    if (isProgramError(error)) throw error;
    log('Error: ' + errorText(error));
  }
}
