import { lazy, Suspense, useState } from 'react';
import { placeName, shownPlace } from '../collections/places';
import { useSettings } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { LocationHeader } from '../look/LocationHeader';

// The sheet's code loads with its first opening, not with the first screen.
const PlacesSheet = lazy(() => import('./PlacesSheet'));

/**
 * A screen's title and the location line, which names the shown place and opens the sheet of
 * the places: switch, add, rename, change a location, remove.
 */
export function PlaceSwitcher({ title }: { title: string }) {
  const texts = useTexts();
  const name = useSettings((s) => placeName(s, shownPlace(s)));
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const show = () => {
    setOpened(true);
    setOpen(true);
  };
  return (
    <>
      <LocationHeader title={title} location={name} onTap={show} label={texts.placesOf(name)} opensDialog />
      {opened && (
        <Suspense fallback={null}>
          <PlacesSheet open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
