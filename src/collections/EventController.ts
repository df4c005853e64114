// What screens call for feed data; made by the screen or refresh that needs it.
import { EventRepository } from './EventRepository';
import type { City, County, Event } from './models';

export class EventController {
  private readonly repository = new EventRepository();

  getCounties(year: number): Promise<County[]> {
    return this.repository.getCounties(year);
  }

  getCities(year: number, countyId: number): Promise<City[]> {
    return this.repository.getCities(year, countyId);
  }

  getEvents(year: number, cityId: number): Promise<Event[]> {
    return this.repository.getEvents(year, cityId);
  }

  /** Like getEvents, but null when the site has no such document (any status but 200). */
  getEventsOrNull(year: number, cityId: number): Promise<Event[] | null> {
    return this.repository.getEventsOrNull(year, cityId);
  }
}
