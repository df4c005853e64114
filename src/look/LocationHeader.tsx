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
}: {
  title: string;
  location: string;
  onTap: () => void;
}) {
  const texts = useTexts();
  return (
    <div className={styles.header}>
      <Title level={1}>{title}</Title>
      <button
        type="button"
        className={styles.location}
        onClick={onTap}
        aria-label={location ? `${texts.changeLocation}: ${location}` : texts.changeLocation}
        data-testid="location-line"
      >
        <Picture name="locationPin" className={styles.pin} />
        <SubTitle>{location || texts.noLocationYet}</SubTitle>
      </button>
    </div>
  );
});
