import { isNative } from './native';

/** Asks for portrait-up only; not every browser allows a lock, which is fine. */
export async function lockPortrait(): Promise<void> {
  if (isNative()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Desktop browsers and pages outside full screen refuse the lock.
  }
}
