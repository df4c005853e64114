// Whether the app runs inside the Capacitor shell on a device. Plugins are imported
// lazily behind this test, so the web build never loads them.
import { Capacitor } from '@capacitor/core';

export const isNative = (): boolean => Capacitor.isNativePlatform();
