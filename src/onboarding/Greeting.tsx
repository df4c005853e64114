import { assetUrl } from '../look/elements';
import './onboarding.css';

/** The first page of a first start. */
export function Greeting() {
  return (
    <div className="olix-onboarding-page olix-onboarding-page--greeting" data-testid="page-greeting">
      <img className="olix-greeting__logo" src={assetUrl('assets/images/ic_logo_outline.svg')} alt="OLIX" />
      <h1 className="olix-greeting__title">Willkommen zur OLIX Mobile App</h1>
      <div className="olix-greeting__art">
        <img
          className="olix-greeting__kelo"
          src={assetUrl('assets/images/onboarding_kelo.png')}
          alt=""
          width={200}
          height={200}
        />
        <img className="olix-greeting__deco" src={assetUrl('assets/images/onboarding_bottom_deco.png')} alt="" />
      </div>
    </div>
  );
}
