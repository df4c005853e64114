import { useTexts } from '../l10n/useTexts';
import { assetUrl } from '../look/elements';
import { PushSwitch } from '../push/PushSwitch';
import step from './step.module.css';
import styles from './PushStep.module.css';

/** The onboarding's page about push messages. */
export function PushStep() {
  const texts = useTexts();
  return (
    <div className={`${step.step} ${step.scroll} ${styles.push}`} data-testid="page-push">
      <img className={styles.picture} src={assetUrl('assets/images/onboarding_push.png')} alt="" />
      <h2 className={styles.heading}>{texts.pushHeading}</h2>
      <p className={styles.text}>{texts.pushText}</p>
      <PushSwitch showDivider={false} showSubtitle={false} />
    </div>
  );
}
