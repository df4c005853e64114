// "Daten auf diesem Gerät löschen": everything the app keeps on the device goes, and the app
// starts afresh with the onboarding, as after its installation.
import { settingsStore } from '../collections/settingsStore';
import { contentCacheStore } from '../platform/contentStore';
import { reportError } from '../platform/crashReporting';
import { localNotifications } from '../platform/localNotifications';
import { messaging } from '../platform/messaging';
import { deleteFeedCopies } from '../platform/offlineCopies';

/** Runs every step; one that fails is reported and keeps none of the others from running. */
async function runEach(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  for (const step of steps) await step().catch(reportError);
}

/**
 * Cancels the scheduled reminders and gives up the push id, then deletes the content cache,
 * the feed's offline copies, the kept first screen and every stored setting. Fails only when
 * the settings could not be deleted; once they are, every tab of the app starts afresh
 * (settingsStore.onErased).
 */
export async function deleteDeviceData(): Promise<void> {
  const device = localNotifications();
  await runEach([
    async () => {
      if (device.available) await device.cancel((await device.pending()).map((notification) => notification.id));
    },
    () => messaging.deleteToken(),
  ]);
  await settingsStore.eraseAll(() => runEach([async () => (await contentCacheStore()).clear(), deleteFeedCopies]));
}
