import styles from './Curve.module.css';

/**
 * The green curve below the Home tab's header. Drawn in a unit box stretched to the strip,
 * which maps the curve's points exactly: (0,h) Q (0.75w,0) (w,0.7h), down to (w,h), closed.
 */
export function Curve({ height = 40 }: { height?: number }) {
  return (
    <svg className={styles.curve} width="100%" height={height} viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden="true">
      <path d="M0,1 Q0.75,0 1,0.7 L1,1 Z" fill="var(--olix-brand-green)" />
    </svg>
  );
}
