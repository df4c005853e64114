import './look.css';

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
  return (
    <span
      className="olix-progress"
      role="progressbar"
      aria-label={label ?? (document.documentElement.lang === 'en' ? 'Loading' : 'Wird geladen')}
      style={{ width: size, height: size, borderColor: track, borderTopColor: color }}
    />
  );
}
