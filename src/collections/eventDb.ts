// The export feed client: plain GETs of the operator's static JSON documents. Nothing is
// cached here; every call goes to the network.
import { buildConfig } from '../platform/buildConfig';
import { decodeBody } from './bodyText';
import { parseCitiesDocument, parseCountiesDocument, parseEventsDocument } from './feedDocuments';
import type { City, County, Event } from './models';

function decimalId(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} is not an integer: ${value}`);
  return String(value);
}

export class EventDB {
  private static _eventDB: EventDB | undefined;

  private constructor() {}

  /** The one instance of the process, made on first use. */
  static get instance(): EventDB {
    return (EventDB._eventDB ??= new EventDB());
  }

  private url(year: number, document: string): string {
    return `${buildConfig.siteBase}/json_export/${decimalId(year, 'Year')}${document}`;
  }

  // Status 200 only; anything else is "no data", reported as null so that a caller that
  // must not mistake it for a street without dates can tell.
  private async fetchDocumentOrNull<T>(url: string, read: (text: string) => T[]): Promise<T[] | null> {
    const response = await fetch(url);
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return read(decodeBody(bytes, response.headers.get('content-type')));
  }

  private async fetchDocument<T>(url: string, read: (text: string) => T[]): Promise<T[]> {
    return (await this.fetchDocumentOrNull(url, read)) ?? [];
  }

  fetchCounties(year: number): Promise<County[]> {
    return this.fetchDocument(this.url(year, '/main.json'), parseCountiesDocument);
  }

  fetchCities(year: number, countyId: number): Promise<City[]> {
    return this.fetchDocument(this.url(year, `/ort_${decimalId(countyId, 'District id')}.json`), parseCitiesDocument);
  }

  fetchEvents(year: number, cityId: number): Promise<Event[]> {
    return this.fetchDocument(this.eventsUrl(year, cityId), parseEventsDocument);
  }

  /** The dates of a street, or null when the site answered with any status but 200. */
  fetchEventsOrNull(year: number, cityId: number): Promise<Event[] | null> {
    return this.fetchDocumentOrNull(this.eventsUrl(year, cityId), parseEventsDocument);
  }

  private eventsUrl(year: number, cityId: number): string {
    return this.url(year, `/strasse_${decimalId(cityId, 'Street id')}.json`);
  }
}
