import { useState, type ReactNode } from 'react';
import { OnboardingOlix } from '../onboarding/OnboardingOlix';
import { OnboardingPager, PageIndicator } from '../onboarding/OnboardingPager';
import '../onboarding/onboarding.css';

/** The first-run onboarding's paged view; the home route owns its state and next button. */
export default function FirstRunOnboarding({
  onboardingPage,
  configCreated,
  onPageChange,
  nextButton,
}: {
  onboardingPage: number;
  configCreated: () => void;
  onPageChange: (index: number) => void;
  nextButton: (setPage: (index: number) => void) => ReactNode;
}) {
  // The greeting alone is the first screen; the selection loads once the user moves on.
  const [moved, setMoved] = useState(false);
  const configuratorPage =
    moved || onboardingPage > 0 ? OnboardingOlix.pageConfigurator(configCreated) : OnboardingOlix.pageConfiguratorPending();
  return (
    <div className="olix-first-run" data-testid="first-run-onboarding">
      <OnboardingPager
        label="Onboarding"
        onFirstMove={() => setMoved(true)}
        pages={[OnboardingOlix.pageGreeting(), configuratorPage, OnboardingOlix.pagePush()]}
        onPageChange={onPageChange}
        footer={(progress, count, setPage) => (
          <div className={`olix-onboarding-footer ${onboardingPage === 0 ? 'olix-onboarding-footer--green' : 'olix-onboarding-footer--blue'}`}>
            <PageIndicator progress={progress} count={count} />
            <div className="olix-onboarding-footer__flex" />
            <div style={{ width: 16 }} />
            <div style={{ width: 16 }} />
            {nextButton(setPage)}
          </div>
        )}
      />
    </div>
  );
}
