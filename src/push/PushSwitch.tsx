import { useId } from 'react';
import { useSettings } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { SwitchRow } from '../look/SwitchRow';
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
  return (
    <div className={styles.switchBox}>
      <SwitchRow
        title={texts.pushTitle}
        hint={showSubtitle ? texts.pushSubtitle : undefined}
        describedBy={webOnly ? noteId : undefined}
        checked={pushEnabled}
        testId="push-switch"
        classes={{ row: styles.row, texts: styles.texts, title: styles.title, hint: styles.subtitle }}
        onCheckedChange={(value) => void applyPushChoice(value)}
      />
      {webOnly && (
        <p id={noteId} className={styles.webNote} data-testid="push-web-note">
          {texts.pushNeedsApp}
        </p>
      )}
      {showDivider && <hr className={styles.divider} />}
    </div>
  );
}
