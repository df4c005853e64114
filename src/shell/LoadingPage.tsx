import { assetUrl } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import styles from './LoadingPage.module.css';

/** The full-screen page shown until the stored settings and the first screen's code are there. */
export function LoadingPage() {
  return (
    <div className={styles.screen} data-testid="loading-screen">
      <img className={styles.logo} src={assetUrl('assets/images/ic_logo_outline.svg')} alt="OLIX" height={200} />
      <div className={styles.progress}>
        <CircularProgress color="#fff" size={40} />
      </div>
    </div>
  );
}
