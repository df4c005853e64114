import { useTexts } from '../l10n/useTexts';
import styles from './Progress.module.css';

/** The circular progress indicator the screens show while their data is on the way. */
export function CircularProgress({
  size = 36,
  color = 'var(--olix-brand-green)',
  track = 'transparent',
  label,
}: {
  size?: number;
  color?: string;
  track?: string;
  label?: string;
}) {
  const texts = useTexts();
  return (
    <span
      className={styles.progress}
      role="progressbar"
      aria-label={label ?? texts.loading}
      style={{ width: size, height: size, borderColor: track, borderTopColor: color }}
    />
  );
}
