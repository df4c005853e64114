import { lazy, Suspense } from 'react';
import { CircularProgress } from '../look/Progress';
import './onboarding.css';

// The selection's code (drop-downs, queries) loads when the user moves on, not with the greeting.
const LocationView = lazy(() => import('../location/LocationView').then((m) => ({ default: m.LocationView })));

function Loading() {
  return (
    <div className="olix-onboarding-page__loading">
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
      <div className="olix-onboarding-page olix-onboarding-page--pending" data-testid="page-configurator">
        <Loading />
      </div>
    );
  }
  return (
    <div className="olix-onboarding-page olix-onboarding-page--scroll" data-testid="page-configurator">
      <Suspense fallback={<Loading />}>
        <LocationView onSaved={onSaved} />
      </Suspense>
    </div>
  );
}
