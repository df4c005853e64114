import type { FirebaseOptions } from './buildConfig';
import { isNative } from './native';

/**
 * Connects to Firebase. On a device the native SDK reads the generated google-services
 * configuration; the web build has no Firebase connection.
 */
export async function initializeFirebase(options?: FirebaseOptions): Promise<void> {
  if (isNative()) {
    const { FirebaseApp } = await import('@capacitor-firebase/app');
    await FirebaseApp.getName();
  }
  void options;
}
