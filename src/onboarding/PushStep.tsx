import { assetUrl } from '../look/elements';
import { PushSwitch } from '../push/PushSwitch';
import './onboarding.css';

/** The onboarding's page about push messages. */
export function PushStep() {
  return (
    <div className="olix-onboarding-page olix-onboarding-page--scroll olix-onboarding-page--push" data-testid="page-push">
      <img className="olix-push-page__picture" src={assetUrl('assets/images/onboarding_push.png')} alt="" />
      <div className="olix-push-page__gap" />
      <h2 className="olix-push-step__heading">Mitteilungen</h2>
      <p className="olix-push-page__text">Wir können Sie über aktuelle Änderungen des Abfuhrkalenders direkt informieren.</p>
      <PushSwitch showDivider={false} showSubtitle={false} />
      <div className="olix-push-page__end" />
    </div>
  );
}
