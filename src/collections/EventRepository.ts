import { EventDB } from './eventDb';
import type { City, County, Event } from './models';

export class EventRepository {
  private readonly db = EventDB.instance;

  getCounties(year: number): Promise<County[]> {
    return this.db.fetchCounties(year);
  }

  getCities(year: number, countyId: number): Promise<City[]> {
    return this.db.fetchCities(year, countyId);
  }

  getEvents(year: number, cityId: number): Promise<Event[]> {
    return this.db.fetchEvents(year, cityId);
  }

  /** Like getEvents, but null when the site has no such document (any status but 200). */
  getEventsOrNull(year: number, cityId: number): Promise<Event[] | null> {
    return this.db.fetchEventsOrNull(year, cityId);
  }
}
