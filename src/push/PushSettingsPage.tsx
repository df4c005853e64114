import { useTexts } from '../l10n/useTexts';
import type { PageProps } from '../navigation/pages';
import { localNotifications } from '../platform/localNotifications';
import { PushSwitch } from './PushSwitch';
import './push.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    pushSettings: undefined;
  }
}

/** The push settings page: green top bar with a back arrow, then the push switch. */
export default function PushSettingsPage({ close }: PageProps<'pushSettings'>) {
  const texts = useTexts();
  return (
    <div className="olix-page olix-push-settings" data-testid="push-settings-route">
      <header className="olix-push-settings__bar">
        <button type="button" className="olix-icon-button olix-push-settings__back" aria-label={texts.back} onClick={close}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
          </svg>
        </button>
        <h1 className="olix-push-settings__title">Push Einstellungen</h1>
      </header>
      <div className="olix-push-settings__body">
        <PushSwitch showDivider showSubtitle />
        {/* Channels are Android's; a web page has none. */}
        {localNotifications().available && <p className="olix-push-settings__channels">{texts.pushChannels}</p>}
      </div>
    </div>
  );
}
