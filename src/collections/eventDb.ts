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

  // Status 200 only; anything else is "no data" and indistinguishable from an empty list.
  private async fetchDocument<T>(url: string, read: (text: string) => T[]): Promise<T[]> {
    const response = await fetch(url);
    if (response.status !== 200) {
      await response.body?.cancel();
      return [];
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return read(decodeBody(bytes, response.headers.get('content-type')));
  }

  fetchCounties(year: number): Promise<County[]> {
    return this.fetchDocument(this.url(year, '/main.json'), parseCountiesDocument);
  }

  fetchCities(year: number, countyId: number): Promise<City[]> {
    return this.fetchDocument(this.url(year, `/ort_${decimalId(countyId, 'District id')}.json`), parseCitiesDocument);
  }

  fetchEvents(year: number, cityId: number): Promise<Event[]> {
    return this.fetchDocument(this.url(year, `/strasse_${decimalId(cityId, 'Street id')}.json`), parseEventsDocument);
  }
}
