import { useSettings } from '../collections/useSettings';
import { SwitchRow } from '../look/SwitchRow';
import { applyPushChoice } from './pushState';
import styles from './PushSwitch.module.css';

/** The push switch: shows the stored choice; a change stores and applies the new one. */
export function PushSwitch({ showDivider, showSubtitle }: { showDivider: boolean; showSubtitle: boolean }) {
  const pushEnabled = useSettings((settings) => settings.pushEnabled);
  return (
    <div className={styles.switchBox}>
      <SwitchRow
        title="Push Nachrichten"
        hint={showSubtitle ? 'Push Nachrichten aktivieren oder deaktivieren.' : undefined}
        checked={pushEnabled}
        testId="push-switch"
        classes={{ row: styles.row, texts: styles.texts, title: styles.title, hint: styles.subtitle }}
        onCheckedChange={(value) => void applyPushChoice(value)}
      />
      {showDivider && <hr className={styles.divider} />}
    </div>
  );
}
