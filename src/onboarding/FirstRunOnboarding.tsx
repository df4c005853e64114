import { useState } from 'react';
import { settingsStore } from '../collections/settingsStore';
import { useTexts } from '../l10n/useTexts';
import { OnboardingButton } from '../look/elements';
import { log } from '../platform/log';
import { applyPushChoice } from '../push/pushState';
import { Greeting } from './Greeting';
import { LocationStep } from './LocationStep';
import { PageIndicator, Pager, usePager } from './Pager';
import { PushStep } from './PushStep';
import footer from './OnboardingFooter.module.css';
import styles from './FirstRunOnboarding.module.css';

const LOCATION_PAGE = 1;
const PUSH_PAGE = 2;

function FirstRunFooter({ locationSaved, onFinish }: { locationSaved: boolean; onFinish: () => void }) {
  const texts = useTexts();
  const { current, setPage } = usePager();
  // No way on from the location page until a location has been saved.
  const showNext = current !== LOCATION_PAGE || locationSaved;
  return (
    <div className={`${footer.footer} ${current === 0 ? footer.green : footer.blue}`} data-testid="onboarding-footer">
      <PageIndicator />
      {showNext && (
        <OnboardingButton onClick={() => (current === PUSH_PAGE ? onFinish() : setPage(current + 1))}>
          {current === PUSH_PAGE ? texts.done : texts.next}
        </OnboardingButton>
      )}
    </div>
  );
}

/**
 * The onboarding of a first start: greeting, location and push pages. It can be finished
 * without a location; the caller stores that it was shown.
 */
export function FirstRunOnboarding({ onFinished }: { onFinished: () => void }) {
  const texts = useTexts();
  const [locationSaved, setLocationSaved] = useState(false);
  // The greeting alone is the first screen; the selection loads once the user moves on.
  const [moved, setMoved] = useState(false);
  const onPageChange = (index: number) => {
    if (index > 0) setMoved(true);
    // A choice made with the switch on that page is not undone by leaving it and coming back.
    if (index === PUSH_PAGE) void applyPushChoice(settingsStore.get().pushEnabled);
  };
  const finish = () => {
    if (!locationSaved) log('---');
    onFinished();
  };
  return (
    <div className={styles.firstRun} data-testid="first-run-onboarding">
      <Pager
        label={texts.onboarding}
        onFirstMove={() => setMoved(true)}
        onPageChange={onPageChange}
        pages={[
          <Greeting key="greeting" />,
          <LocationStep key="location" load={moved} onSaved={() => setLocationSaved(true)} />,
          <PushStep key="push" />,
        ]}
        footer={<FirstRunFooter locationSaved={locationSaved} onFinish={finish} />}
      />
    </div>
  );
}
