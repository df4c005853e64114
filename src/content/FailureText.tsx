import styles from './FailureText.module.css';

/** What went wrong with a listing, one line per paragraph. */
export function FailureText({ lines, small = false }: { lines: readonly string[]; small?: boolean }) {
  return (
    <div className={small ? `${styles.failure} ${styles.small}` : styles.failure} role="alert">
      {lines.map((line, i) => (
        <p key={i}>{line}</p>
      ))}
    </div>
  );
}
