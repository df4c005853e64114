// All access to the stored settings, the kind filter, and the openers of web addresses
// and map places. Only this module touches the preference keys.
import { buildConfig } from '../platform/buildConfig';
import { recordFatalError } from '../platform/crashReporting';
import { messaging } from '../platform/messaging';
import { notificationPermissionState } from '../platform/notificationPermission';
import { preferences } from '../platform/preferences';
import { log } from '../platform/testHooks';
import { openExternalUrl } from '../platform/urlOpener';
import { compareDateTime, DateTimeFormatError } from './DateTime';
import { EventType } from './EventType';
import { eventFromJson, eventToJson, type Event } from './models';

const KEY_ADDRESS = 'user_address';
const KEY_EVENTS = 'user_events';
const KEY_YEAR = 'user_year';
const KEY_COUNTY_ID = 'user_county_id';
const KEY_CITY_ID = 'user_city_id';
const KEY_FILTER = 'user_filter';
const KEY_PUSH_STATE = 'user_push_state';
const KEY_ONBOARDING_SHOWN = 'onboarding_shown';
const KEY_MIGRATION_1_0_5 = 'migration_1_0_5';

// Addresses reach the opener from the content service too; only these schemes leave the app.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Characters a coordinate is written with; anything else is percent-encoded so that a
// value from the content service cannot leave the place path.
const NOT_COORDINATE = /[^0-9.+-]/gu;

function encodeCoordinate(value: string): string {
  return value.replace(NOT_COORDINATE, (ch) => encodeURIComponent(ch));
}

// Program faults are not swallowed by the push logic; failures of the platform are.
function isProgramError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface LocationEventData {
  location: string;
  events: Event[];
}

export class AppHelper {
  static async getUserAddress(): Promise<string> {
    return (await preferences().getString(KEY_ADDRESS)) ?? '';
  }

  static async setUserAddress(address: string): Promise<void> {
    await preferences().setString(KEY_ADDRESS, address);
  }

  /**
   * The stored dates, earliest first. Text that is no JSON (the empty text too) or a "d"
   * that is no date reads as no dates; values of the wrong JSON type make this fail.
   */
  static async getUserEvents(): Promise<Event[]> {
    const text = (await preferences().getString(KEY_EVENTS)) ?? '';
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) throw new TypeError('Stored dates are not a list');
    let events: Event[];
    try {
      events = decoded.map((element) => eventFromJson(element));
    } catch (error) {
      if (error instanceof DateTimeFormatError) return [];
      throw error;
    }
    // Array.prototype.sort is stable: days of the same instant keep their stored order.
    return events.sort((a, b) => compareDateTime(a.date, b.date));
  }

  static async setUserEvents(events: readonly Event[]): Promise<void> {
    await preferences().setString(KEY_EVENTS, JSON.stringify(events.map(eventToJson)));
  }

  static async getUserYear(): Promise<number> {
    return (await preferences().getInt(KEY_YEAR)) ?? new Date().getFullYear();
  }

  static async setUserYear(year: number): Promise<void> {
    await preferences().setInt(KEY_YEAR, year);
  }

  static async getUserCountyId(): Promise<number> {
    return (await preferences().getInt(KEY_COUNTY_ID)) ?? 0;
  }

  static async setUserCountyId(id: number): Promise<void> {
    await preferences().setInt(KEY_COUNTY_ID, id);
  }

  static async getUserCityId(): Promise<number> {
    return (await preferences().getInt(KEY_CITY_ID)) ?? 0;
  }

  static async setUserCityId(id: number): Promise<void> {
    await preferences().setInt(KEY_CITY_ID, id);
  }

  /** The chosen kinds in stored order; a stored text that is no kind's index makes this fail. */
  static async getUserFilter(): Promise<EventType[]> {
    return (await AppHelper.getStoredUserFilter()) ?? [];
  }

  /** The stored kind filter, or undefined when the user never applied the filter dialog. */
  static async getStoredUserFilter(): Promise<EventType[] | undefined> {
    const texts = await preferences().getStringList(KEY_FILTER);
    return texts?.map((text) => {
      const type = /^[0-9]+$/.test(text) ? EventType.values[Number(text)] : undefined;
      if (!type) throw new RangeError(`Stored filter holds "${text}", which is no kind's index`);
      return type;
    });
  }

  static async setUserFilter(kinds: readonly EventType[]): Promise<void> {
    await preferences().setStringList(
      KEY_FILTER,
      kinds.map((kind) => String(kind.index)),
    );
  }

  /** The events (in their order) of which at least one kind is among `kinds`. */
  static filterEventsWithUserFilter(events: readonly Event[] | null | undefined, kinds: readonly EventType[]): Event[] {
    if (!events) return [];
    const wanted = new Set(kinds.map((kind) => kind.index));
    return events.filter((event) => event.types.some((index) => wanted.has(index)));
  }

  static async fetchLocationEventDataFromPrefs(): Promise<LocationEventData> {
    const events = await AppHelper.getUserEvents();
    const location = await AppHelper.getUserAddress();
    return { location, events };
  }

  static async getOnboardingShown(): Promise<boolean> {
    return (await preferences().getBool(KEY_ONBOARDING_SHOWN)) ?? false;
  }

  static async setOnboardingShown(): Promise<void> {
    await preferences().setBool(KEY_ONBOARDING_SHOWN, true);
  }

  static async is_migration_1_0_5_done(): Promise<boolean> {
    return (await preferences().getBool(KEY_MIGRATION_1_0_5)) ?? false;
  }

  static async set_migration_1_0_5_done(): Promise<void> {
    await preferences().setBool(KEY_MIGRATION_1_0_5, true);
  }

  /** Pushes are on until the user switches them off. */
  static async getPushState(): Promise<boolean> {
    return (await preferences().getBool(KEY_PUSH_STATE)) ?? true;
  }

  static async setPushState(enabled: boolean): Promise<void> {
    await preferences().setBool(KEY_PUSH_STATE, enabled);
  }

  /**
   * Applies the push choice: stores it, follows it with auto-init and the token, and when
   * switching on asks for the notification permission if it may still be asked. Storing,
   * auto-init and token calls are not waited for; their failures reach the app-wide handler.
   */
  static async managePushState(enabled: boolean): Promise<void> {
    void AppHelper.setPushState(enabled);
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

  /** Opens a web address outside the app; a refusal fails with "Could not launch <address>". */
  static async launchURLInBrowser(address: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error('Could not launch ' + address);
    }
    if (!OPENABLE_SCHEMES.has(url.protocol)) throw new Error('Could not launch ' + address);
    if (!(await openExternalUrl(url.href))) throw new Error('Could not launch ' + address);
  }

  /** Opens the map place of "<lat>, <lng>"; returns at once. */
  static launchMapUrlInBrowser(coordinates: string): void {
    const parts = coordinates.split(', ');
    if (parts.length < 2) {
      recordFatalError(new Error(`No map place for coordinates "${coordinates}": expected "<lat>, <lng>"`));
      return;
    }
    const lat = encodeCoordinate(parts[0]);
    const lng = encodeCoordinate(parts[1]);
    const path = '/maps/place/<lat>,<lng>/@<lat>,<lng>,3z'.replaceAll('<lat>', lat).replaceAll('<lng>', lng);
    void AppHelper.launchURLInBrowser(buildConfig.mapHost + path);
  }
}
