import { AppHelper } from '../collections/AppHelper';
import { EventController } from '../collections/EventController';
import { EventType } from '../collections/EventType';
import { recordFatalError } from '../platform/crashReporting';
import { log } from '../platform/testHooks';

/**
 * Fetches the stored street's dates again and stores them filtered by the user's kinds.
 * Without a stored kind filter every kind is kept; an error answer of the feed keeps the
 * stored dates, so a failed download never leaves the household without its dates.
 */
export async function _refreshUserData(year: number, cityId: number): Promise<void> {
  try {
    const fetched = await new EventController().getEventsOrNull(year, cityId);
    if (fetched === null) return;
    const kinds = (await AppHelper.getStoredUserFilter()) ?? EventType.values;
    await AppHelper.setUserEvents(AppHelper.filterEventsWithUserFilter(fetched, kinds));
    log('refresh user data');
  } catch (error) {
    recordFatalError(error);
  }
}

/** The one-time refresh after an update; a first start only sets the flag. */
export async function _checkUpdateActions(onboardingShown: boolean, year: number, cityId: number): Promise<void> {
  if (await AppHelper.is_migration_1_0_5_done()) return;
  if (onboardingShown) void _refreshUserData(year, cityId);
  await AppHelper.set_migration_1_0_5_done();
}
