import { useState } from 'react';
import { olixOnboardingButton } from '../look/elements';
import type { PageProps } from '../shell/PageStack';
import { popPage } from '../shell/navigation';
import { OnboardingOlix } from './OnboardingOlix';
import { OnboardingPager, PageIndicator } from './OnboardingPager';
import './onboarding.css';

const noop = () => undefined;
const pages = [OnboardingOlix.pageConfigurator(noop), OnboardingOlix.pagePush()];

/** The onboarding again, from the settings: location and push pages; changes no flag. */
export default function OLIXOnboardingRoute({ payloadId }: PageProps) {
  const [currentPage, setCurrentPage] = useState(0);
  return (
    <div className="olix-page olix-onboarding" data-testid="onboarding-route">
      <OnboardingPager
        label="Onboarding"
        pages={pages}
        onPageChange={setCurrentPage}
        footer={(progress, count, setPage) => (
          <div className="olix-onboarding-footer olix-onboarding-footer--framed">
            <div className="olix-onboarding-footer__area olix-onboarding-footer__area--route">
              <PageIndicator progress={progress} count={count} />
              <div className="olix-onboarding-footer__flex" />
              <div style={{ width: 16 }} />
              {currentPage === 0 && olixOnboardingButton('Überspringen', () => popPage(payloadId))}
              <div style={{ width: 16 }} />
              {olixOnboardingButton(currentPage === 1 ? 'Fertig' : 'Weiter', () => {
                if (currentPage === 1) {
                  popPage(payloadId);
                  return;
                }
                setCurrentPage(currentPage + 1);
                setPage(currentPage + 1);
              })}
            </div>
          </div>
        )}
      />
    </div>
  );
}
