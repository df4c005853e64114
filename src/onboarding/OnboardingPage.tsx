import { useTexts } from '../l10n/useTexts';
import { OnboardingButton } from '../look/elements';
import type { PageProps } from '../navigation/pages';
import { LocationStep } from './LocationStep';
import { PageIndicator, Pager, usePager } from './Pager';
import { PushStep } from './PushStep';
import footer from './OnboardingFooter.module.css';
import page from '../navigation/page.module.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    onboarding: undefined;
  }
}

const PUSH_PAGE = 1;
const noop = () => undefined;

function RepeatFooter({ close }: { close: () => void }) {
  const texts = useTexts();
  const { current, setPage } = usePager();
  return (
    <div className={`${footer.footer} ${footer.framed}`} data-testid="onboarding-footer">
      <div className={footer.area}>
        <PageIndicator />
        {current === 0 && <OnboardingButton onClick={close}>{texts.skip}</OnboardingButton>}
        <OnboardingButton onClick={() => (current === PUSH_PAGE ? close() : setPage(current + 1))}>
          {current === PUSH_PAGE ? texts.done : texts.next}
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
  const texts = useTexts();
  return (
    <div className={page.page} data-testid="onboarding-route">
      <Pager
        label={texts.onboarding}
        pages={[<LocationStep key="location" load onSaved={noop} />, <PushStep key="push" />]}
        footer={<RepeatFooter close={close} />}
      />
    </div>
  );
}
