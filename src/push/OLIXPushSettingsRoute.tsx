import { useAppLocalizations } from '../l10n/LocalizationProvider';
import type { PageProps } from '../shell/PageStack';
import { popPage } from '../shell/navigation';
import { WidgetSettingsPush } from './WidgetSettingsPush';
import './push.css';

const labels = {
  de: { back: 'Zurück' },
  en: { back: 'Back' },
};

/** The push settings page: green top bar with a back arrow, then the push switch. */
export default function OLIXPushSettingsRoute({ payloadId }: PageProps) {
  const texts = useAppLocalizations();
  return (
    <div className="olix-page olix-push-settings" data-testid="push-settings-route">
      <header className="olix-push-settings__bar">
        <button type="button" className="olix-icon-button olix-push-settings__back" aria-label={labels[texts.localeName].back} onClick={() => popPage(payloadId)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
          </svg>
        </button>
        <h1 className="olix-push-settings__title">Push Einstellungen</h1>
      </header>
      <div className="olix-push-settings__body">
        <WidgetSettingsPush showDivider showSubtitle />
      </div>
    </div>
  );
}
