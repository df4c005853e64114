import { useState } from 'react';
import { shownPlace } from '../collections/places';
import { settingsStore } from '../collections/settingsStore';
import type { PageProps } from '../navigation/pages';
import { LocationScreen } from './LocationScreen';

declare module '../navigation/pages' {
  interface PageRegistry {
    /**
     * Opened for a year, the selection starts on it; it saves to the place given, else to
     * the shown place (as after a reload, which forgets what the page was opened with).
     */
    location: { year?: number; place?: number } | undefined;
  }
}

/** The location selection of a stored place. */
export default function LocationPage({ params, close }: PageProps<'location'>) {
  const [target] = useState(() => ({ place: params?.place ?? shownPlace(settingsStore.get()) }));
  return <LocationScreen target={target} startYear={params?.year} close={close} />;
}
