import { Switch } from '@base-ui/react/switch';
import { useId } from 'react';
import { useSettings } from '../collections/useSettings';
import { applyPushChoice } from './pushState';
import styles from './PushSwitch.module.css';

/** The push switch: shows the stored choice; a change stores and applies the new one. */
export function PushSwitch({ showDivider, showSubtitle }: { showDivider: boolean; showSubtitle: boolean }) {
  const pushEnabled = useSettings((settings) => settings.pushEnabled);
  const titleId = useId();
  const subtitleId = useId();
  return (
    <div className={styles.switchBox}>
      <label className={styles.row}>
        <span className={styles.texts}>
          <span id={titleId} className={styles.title}>
            Push Nachrichten
          </span>
          {showSubtitle && (
            <span id={subtitleId} className={styles.subtitle}>
              Push Nachrichten aktivieren oder deaktivieren.
            </span>
          )}
        </span>
        <Switch.Root
          className="olix-switch"
          checked={pushEnabled}
          aria-labelledby={titleId}
          aria-describedby={showSubtitle ? subtitleId : undefined}
          data-testid="push-switch"
          onCheckedChange={(value) => void applyPushChoice(value)}
        >
          <Switch.Thumb className="olix-switch__thumb" />
        </Switch.Root>
      </label>
      {showDivider && <hr className={styles.divider} />}
    </div>
  );
}
