// Whether the app runs inside the Capacitor shell on a device. Plugins are imported lazily
// behind this test, so the web build never loads them. The test reads the native bridge
// the shell puts into the page, as Capacitor's own does, so that the first screen need not
// load Capacitor's core just to ask.
interface NativeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  Capacitor?: { isNativePlatform?: () => boolean };
  CapacitorCustomPlatform?: { name?: string } | null;
}

export const isNative = (): boolean => {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as NativeWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return (
    w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined || w.Capacitor?.isNativePlatform?.() === true
  );
};
