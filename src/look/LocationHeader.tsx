import { memo } from 'react';
import { useTexts } from '../l10n/useTexts';
import { SubTitle, Title } from './elements';
import { Picture } from './Picture';
import styles from './LocationHeader.module.css';

/** A screen's title, and below it the location line; only the location line is tappable. */
export const LocationHeader = memo(function LocationHeader({
  title,
  location,
  onTap,
  label,
  opensDialog = false,
}: {
  title: string;
  location: string;
  onTap: () => void;
  /** The line's accessible name; "Standort ändern: <location>" when not given. */
  label?: string;
  opensDialog?: boolean;
}) {
  const texts = useTexts();
  return (
    <div className={styles.header}>
      <Title level={1}>{title}</Title>
      <button
        type="button"
        className={styles.location}
        onClick={onTap}
        aria-label={label ?? (location ? `${texts.changeLocation}: ${location}` : texts.changeLocation)}
        aria-haspopup={opensDialog ? 'dialog' : undefined}
        data-testid="location-line"
      >
        <Picture name="locationPin" className={styles.pin} />
        <SubTitle>{location || texts.noLocationYet}</SubTitle>
      </button>
    </div>
  );
});
