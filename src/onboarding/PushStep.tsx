import { assetUrl } from '../look/elements';
import { PushSwitch } from '../push/PushSwitch';
import step from './step.module.css';
import styles from './PushStep.module.css';

/** The onboarding's page about push messages. */
export function PushStep() {
  return (
    <div className={`${step.step} ${step.scroll} ${styles.push}`} data-testid="page-push">
      <img className={styles.picture} src={assetUrl('assets/images/onboarding_push.png')} alt="" />
      <h2 className={styles.heading}>Mitteilungen</h2>
      <p className={styles.text}>Wir können Sie über aktuelle Änderungen des Abfuhrkalenders direkt informieren.</p>
      <PushSwitch showDivider={false} showSubtitle={false} />
    </div>
  );
}
