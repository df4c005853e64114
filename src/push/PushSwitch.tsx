import { Switch } from '@base-ui/react/switch';
import { useId } from 'react';
import { useSettings } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { pushesReachThisDevice } from '../platform/messaging';
import { applyPushChoice } from './pushState';
import styles from './PushSwitch.module.css';

/** The push switch: shows the stored choice; a change stores and applies the new one. */
export function PushSwitch({ showDivider, showSubtitle }: { showDivider: boolean; showSubtitle: boolean }) {
  const texts = useTexts();
  const pushEnabled = useSettings((settings) => settings.pushEnabled);
  // The choice is kept for the Android app all the same (a web install may be the same household's).
  const webOnly = !pushesReachThisDevice();
  const noteId = useId();
  const titleId = useId();
  const subtitleId = useId();
  return (
    <div className={styles.switchBox}>
      <label className={styles.row}>
        <span className={styles.texts}>
          <span id={titleId} className={styles.title}>
            {texts.pushTitle}
          </span>
          {showSubtitle && (
            <span id={subtitleId} className={styles.subtitle}>
              {texts.pushSubtitle}
            </span>
          )}
        </span>
        <Switch.Root
          className="olix-switch"
          checked={pushEnabled}
          aria-labelledby={titleId}
          aria-describedby={[showSubtitle ? subtitleId : '', webOnly ? noteId : ''].join(' ').trim() || undefined}
          data-testid="push-switch"
          onCheckedChange={(value) => void applyPushChoice(value)}
        >
          <Switch.Thumb className="olix-switch__thumb" />
        </Switch.Root>
      </label>
      {webOnly && (
        <p id={noteId} className={styles.webNote} data-testid="push-web-note">
          {texts.pushNeedsApp}
        </p>
      )}
      {showDivider && <hr className={styles.divider} />}
    </div>
  );
}
