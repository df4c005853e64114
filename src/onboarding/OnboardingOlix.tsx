// The onboarding's pages. The configurator view lives with the location selection, as the
// configurator page shows it too.
import { configuratorWidget } from '../location/configuratorWidget';
import { assetUrl } from '../look/elements';
import { WidgetSettingsPush } from '../push/WidgetSettingsPush';
import './onboarding.css';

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
  configuratorWidget,
};
