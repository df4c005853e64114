// The onboarding's pages. The configurator view lives with the location selection, as the
// configurator page shows it too.
import { lazy, Suspense } from 'react';
import { assetUrl } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { WidgetSettingsPush } from '../push/WidgetSettingsPush';
import './onboarding.css';

// The selection's code (drop-downs) loads when its page is first shown, not with the greeting.
const ConfiguratorView = lazy(() =>
  import('../location/configuratorWidget').then((m) => ({
    default: ({ onConfigCreated }: { onConfigCreated: () => void }) => m.configuratorWidget(onConfigCreated),
  })),
);

function configuratorWidget(onConfigCreated: () => void) {
  return (
    <Suspense
      fallback={
        <div className="olix-onboarding-page__loading">
          <CircularProgress color="#fff" />
        </div>
      }
    >
      <ConfiguratorView onConfigCreated={onConfigCreated} />
    </Suspense>
  );
}

/** Stands in for the configurator page until the user first moves away from the greeting. */
function pageConfiguratorPending() {
  return (
    <div className="olix-onboarding-page olix-onboarding-page--pending" data-testid="page-configurator">
      <div className="olix-onboarding-page__loading">
        <CircularProgress color="#fff" />
      </div>
    </div>
  );
}

function pageGreeting() {
  return (
    <div className="olix-onboarding-page olix-onboarding-page--greeting" data-testid="page-greeting">
      <img className="olix-greeting__logo" src={assetUrl('assets/images/ic_logo_outline.svg')} alt="OLIX" />
      <h1 className="olix-greeting__title">Willkommen zur OLIX Mobile App</h1>
      <div className="olix-greeting__art">
        <img className="olix-greeting__kelo" src={assetUrl('assets/images/onboarding_kelo.png')} alt="" width={200} height={200} />
        <img className="olix-greeting__deco" src={assetUrl('assets/images/onboarding_bottom_deco.png')} alt="" />
      </div>
    </div>
  );
}

function pageConfigurator(onConfigCreated: () => void) {
  return (
    <div className="olix-onboarding-page olix-onboarding-page--scroll" data-testid="page-configurator">
      {configuratorWidget(onConfigCreated)}
    </div>
  );
}

function pagePush() {
  return (
    <div className="olix-onboarding-page olix-onboarding-page--scroll olix-onboarding-page--push" data-testid="page-push">
      <img className="olix-push-page__picture" src={assetUrl('assets/images/onboarding_push.png')} alt="" />
      <div style={{ height: 16, flex: 'none' }} />
      <h2 className="olix-onboarding-heading">Mitteilungen</h2>
      <p className="olix-push-page__text">
        Wir können Sie über aktuelle Änderungen des Abfuhrkalenders direkt informieren.
      </p>
      <WidgetSettingsPush showDivider={false} showSubtitle={false} />
      <div style={{ height: 512, flex: 'none' }} />
    </div>
  );
}

export const OnboardingOlix = {
  pageGreeting,
  pageConfigurator,
  pagePush,
  pageConfiguratorPending,
  configuratorWidget,
};
