import { useEffect, useRef, useState } from 'react';
import { AppHelper } from '../collections/AppHelper';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { olixTitleH2Dialog } from '../location/filterElements';
import { Modal } from '../look/Modal';
import { getAppVersion } from '../platform/appInfo';
import { buildConfig } from '../platform/buildConfig';
import { copyToClipboard } from '../platform/clipboard';
import { recordFatalError } from '../platform/crashReporting';
import { messaging } from '../platform/messaging';
import { pushPage } from '../shell/navigation';
import './settings.css';

const LONG_PRESS_MS = 500;

const labels = {
  de: { copy: 'Kopieren', versionHint: 'Lange drücken zeigt die Push ID' },
  en: { copy: 'Copy', versionHint: 'Long press shows the push ID' },
};

/** One menu row; only the text is the tap area. */
function moreRow(text: string, onTap: () => void) {
  return (
    <div className="olix-more-row">
      <button type="button" className="olix-more-row__text" onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

/** Calls `onLongPress` after a pointer hold of about half a second, or Shift+F10 / the context-menu key. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A touch hold would otherwise open the browser's own menu.
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
    onKeyDown: (event: React.KeyboardEvent) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        onLongPress();
      }
    },
  };
}

/** The settings menu shown in place of the tab content. */
export function WidgetSettings() {
  const texts = useAppLocalizations();
  const label = labels[texts.localeName];
  const [version, setVersion] = useState<string | null>(null);
  const [token, setToken] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    getAppVersion().then(
      (info) => live && setVersion(`App Version: ${info.version}, Build: ${info.build}`),
      () => undefined, // no version line then
    );
    return () => {
      live = false;
    };
  }, []);

  const showPushId = () => {
    messaging.getToken().then(
      (value) => {
        if (value !== null && value !== undefined) setToken(String(value));
      },
      (error: unknown) => recordFatalError(error),
    );
  };
  const longPress = useLongPress(showPushId);

  return (
    <div className="olix-settings" data-testid="settings-view">
      <h1 className="olix-settings__heading">Menü</h1>
      <div style={{ height: 16 }} />
      {moreRow('Push Einstellungen', () => pushPage('pushSettings'))}
      {moreRow('Onboarding', () => pushPage('onboarding'))}
      {moreRow('Webseite der OLIX', () => void AppHelper.launchURLInBrowser(buildConfig.siteBase))}
      <div className="olix-settings__flex" />
      <div className="olix-settings__version-row">
        {version !== null && (
          <span className="olix-settings__version" tabIndex={0} aria-description={label.versionHint} data-testid="version-line" {...longPress}>
            {version}
          </span>
        )}
      </div>
      <div style={{ height: 16 }} />
      <Modal open={token !== null} onClose={() => setToken(null)} className="olix-push-id-dialog" label="Push ID">
        {token !== null && (
          <>
            {olixTitleH2Dialog('Push ID', 'var(--olix-blue-grey)')}
            <p className="olix-push-id-dialog__token" data-testid="push-id-token">
              {token}
            </p>
            <div className="olix-push-id-dialog__actions">
              <button
                type="button"
                className="olix-icon-button olix-push-id-dialog__copy"
                aria-label={label.copy}
                onClick={() => {
                  const text = token;
                  copyToClipboard(text).then(
                    () => setToken(null),
                    (error: unknown) => recordFatalError(error),
                  );
                }}
              >
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                  <path
                    d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
                    fill="currentColor"
                  />
                </svg>
              </button>
            </div>
          </>
        )}
      </Modal>
    </div>
  );
}
