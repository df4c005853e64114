import { useTexts } from '../l10n/useTexts';
import { assetUrl } from '../look/elements';
import step from './step.module.css';
import styles from './Greeting.module.css';

/** The first page of a first start. */
export function Greeting() {
  const texts = useTexts();
  return (
    <div className={`${step.step} ${step.scroll} ${styles.greeting}`} data-testid="page-greeting">
      <img className={styles.logo} src={assetUrl('assets/images/ic_logo_outline.svg')} alt="OLIX" />
      <h1 className={styles.title}>{texts.greetingTitle}</h1>
      <div className={styles.art}>
        <img className={styles.kelo} src={assetUrl('assets/images/onboarding_kelo.png')} alt="" width={200} height={200} />
        <img className={styles.deco} src={assetUrl('assets/images/onboarding_bottom_deco.png')} alt="" />
      </div>
    </div>
  );
}
