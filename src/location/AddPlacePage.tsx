import type { PageProps } from '../navigation/pages';
import { LocationScreen } from './LocationScreen';

declare module '../navigation/pages' {
  interface PageRegistry {
    addPlace: undefined;
  }
}

const adding = { add: true } as const;

/** "Ort hinzufügen": the location selection, whose first save adds the place, then its name. */
export default function AddPlacePage({ close }: PageProps<'addPlace'>) {
  return <LocationScreen target={adding} close={close} />;
}
