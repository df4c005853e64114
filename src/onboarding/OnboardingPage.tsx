import { OnboardingButton } from '../look/elements';
import type { PageProps } from '../navigation/pages';
import { LocationStep } from './LocationStep';
import { PageIndicator, Pager, usePager } from './Pager';
import { PushStep } from './PushStep';
import './onboarding.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    onboarding: undefined;
  }
}

const PUSH_PAGE = 1;
const noop = () => undefined;

function RepeatFooter({ close }: { close: () => void }) {
  const { current, setPage } = usePager();
  return (
    <div className="olix-onboarding-footer olix-onboarding-footer--framed">
      <div className="olix-onboarding-footer__area olix-onboarding-footer__area--page">
        <PageIndicator />
        <div className="olix-onboarding-footer__flex" />
        <div className="olix-onboarding-footer__gap" />
        {current === 0 && <OnboardingButton onClick={close}>Überspringen</OnboardingButton>}
        <div className="olix-onboarding-footer__gap" />
        <OnboardingButton onClick={() => (current === PUSH_PAGE ? close() : setPage(current + 1))}>
          {current === PUSH_PAGE ? 'Fertig' : 'Weiter'}
        </OnboardingButton>
      </div>
    </div>
  );
}

/**
 * The onboarding again, from the settings: the location and push pages. It stores no flag;
 * what is chosen on its pages those store themselves.
 */
export default function OnboardingPage({ close }: PageProps<'onboarding'>) {
  return (
    <div className="olix-page olix-onboarding" data-testid="onboarding-route">
      <Pager
        label="Onboarding"
        pages={[<LocationStep key="location" load onSaved={noop} />, <PushStep key="push" />]}
        footer={<RepeatFooter close={close} />}
      />
    </div>
  );
}
