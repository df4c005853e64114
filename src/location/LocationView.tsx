import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../collections/feedQueries';
import { useTexts } from '../l10n/useTexts';
import { assetUrl } from '../look/elements';
import { LocationSelection } from './LocationSelection';
import type { PlaceTarget } from './saveLocation';
import styles from './LocationView.module.css';

/** Picture, heading and the location selection; shown by the onboarding and by the location page. */
export function LocationView({
  onSaved,
  startYear,
  target,
  heading,
}: {
  onSaved: (place: number) => void;
  startYear?: number;
  target?: PlaceTarget;
  heading?: string;
}) {
  const texts = useTexts();
  return (
    <div className={styles.view}>
      <img className={styles.picture} src={assetUrl('assets/images/onboarding_cal.png')} alt="" />
      <h2 className={styles.heading}>{heading ?? texts.locationHeading}</h2>
      {/* The feed's lists are the only queries of the app; the query library loads with them. */}
      <QueryClientProvider client={queryClient}>
        <LocationSelection onSaved={onSaved} startYear={startYear} target={target} />
      </QueryClientProvider>
    </div>
  );
}
