import { lazy, Suspense } from 'react';
import { CircularProgress } from '../look/Progress';
import step from './step.module.css';
import styles from './LocationStep.module.css';

// The selection's code (drop-downs, queries) loads when the user moves on, not with the greeting.
const LocationView = lazy(() => import('../location/LocationView').then((m) => ({ default: m.LocationView })));

function Loading() {
  return (
    <div className={styles.loading}>
      <CircularProgress color="#fff" />
    </div>
  );
}

/**
 * The location page of the onboarding. Until `load` is set (the user has moved on from
 * the greeting) it only holds a spinner.
 */
export function LocationStep({ load, onSaved }: { load: boolean; onSaved: () => void }) {
  if (!load) {
    return (
      <div className={`${step.step} ${styles.pending}`} data-testid="page-configurator">
        <Loading />
      </div>
    );
  }
  return (
    <div className={`${step.step} ${step.scroll}`} data-testid="page-configurator">
      <Suspense fallback={<Loading />}>
        <LocationView onSaved={onSaved} />
      </Suspense>
    </div>
  );
}
