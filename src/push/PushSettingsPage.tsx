import { useTexts } from '../l10n/useTexts';
import { PageBar } from '../look/PageBar';
import type { PageProps } from '../navigation/pages';
import { localNotifications } from '../platform/localNotifications';
import { PushSwitch } from './PushSwitch';
import styles from './PushSettingsPage.module.css';
import page from '../navigation/page.module.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    pushSettings: undefined;
  }
}

/** The push settings page: green top bar with a back arrow, then the push switch. */
export default function PushSettingsPage({ close }: PageProps<'pushSettings'>) {
  const texts = useTexts();
  return (
    <div className={`${page.page} ${styles.page}`} data-testid="push-settings-route">
      <PageBar title={texts.pushSettings} onBack={close} />
      <div className={styles.body}>
        <PushSwitch showDivider showSubtitle />
        {/* Channels are Android's; a web page has none. */}
        {localNotifications().available && <p className={styles.channels}>{texts.pushChannels}</p>}
      </div>
    </div>
  );
}
