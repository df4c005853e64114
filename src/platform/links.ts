// Opening web addresses and map places outside the app. Addresses reach these from the
// content service too, so only web, mail and phone addresses leave the app.
import { buildConfig } from './buildConfig';
import { reportError } from './crashReporting';
import { openExternalUrl } from './urlOpener';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Characters a coordinate is written with; anything else is percent-encoded so that a
// value from the content service cannot leave the place path.
const NOT_COORDINATE = /[^0-9.+-]/gu;

function encodeCoordinate(value: string): string {
  return value.replace(NOT_COORDINATE, (ch) => encodeURIComponent(ch));
}

/** Opens a web address outside the app; a refusal fails with "Could not launch <address>". */
export async function openWebAddress(address: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('Could not launch ' + address);
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) throw new Error('Could not launch ' + address);
  if (!(await openExternalUrl(url.href))) throw new Error('Could not launch ' + address);
}

/**
 * Opens the map place of "<lat>, <lng>"; fails as openWebAddress does when the opening is
 * refused. Coordinates in another form are reported and open nothing.
 */
export async function openMapPlace(coordinates: string): Promise<void> {
  const parts = coordinates.split(', ');
  if (parts.length < 2) {
    reportError(new Error(`No map place for coordinates "${coordinates}": expected "<lat>, <lng>"`));
    return;
  }
  const lat = encodeCoordinate(parts[0]);
  const lng = encodeCoordinate(parts[1]);
  const path = '/maps/place/<lat>,<lng>/@<lat>,<lng>,3z'.replaceAll('<lat>', lat).replaceAll('<lng>', lng);
  await openWebAddress(buildConfig.mapHost + path);
}
