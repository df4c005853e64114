import { Suspense, use, useState } from 'react';
import { settingsStore } from '../collections/settingsStore';
import { useSettings } from '../collections/useSettings';
import { useTexts } from '../l10n/useTexts';
import { DialogTitle } from '../look/elements';
import { Modal } from '../look/Modal';
import { SwitchRow } from '../look/SwitchRow';
import { openSite } from '../look/openSite';
import { pushPage } from '../navigation/pages';
import { getAppVersion } from '../platform/appInfo';
import { copyToClipboard } from '../platform/clipboard';
import { reportError } from '../platform/crashReporting';
import { messaging } from '../platform/messaging';
import { DeleteDataDialog } from './DeleteDataDialog';
import { useLongPress } from './useLongPress';
import styles from './SettingsMenu.module.css';

/** One menu row; only the text is the tap area. */
function MoreRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.moreRow}>
      <button type="button" className={styles.moreRowText} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

/** "Absturzberichte senden": shows the stored choice; a change stores it, and crash reporting follows the store. */
function CrashReportsSwitch() {
  const texts = useTexts();
  const enabled = useSettings((settings) => settings.crashReports);
  return (
    <SwitchRow
      title={texts.crashReportsRow}
      hint={texts.crashReportsHint}
      checked={enabled}
      testId="crash-reports-switch"
      classes={{ row: styles.switchRow, texts: styles.switchTexts, title: styles.switchTitle, hint: styles.switchHint }}
      onCheckedChange={(value) => void settingsStore.write({ crashReports: value }).catch(reportError)}
    />
  );
}

/** The device's push id, with a button that copies it and closes the dialog. */
function PushIdDialog({ token, onClose }: { token: string | null; onClose: () => void }) {
  const texts = useTexts();
  return (
    <Modal open={token !== null} onClose={onClose} className={styles.pushIdDialog} label={texts.pushId}>
      {token !== null && (
        <>
          <DialogTitle color="var(--olix-blue-grey)">{texts.pushId}</DialogTitle>
          <p className={styles.token} data-testid="push-id-token">
            {token}
          </p>
          <div className={styles.actions}>
            <button
              type="button"
              className={`olix-icon-button ${styles.copy}`}
              aria-label={texts.copy}
              onClick={() => copyToClipboard(token).then(onClose, reportError)}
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
  );
}

// Asked once per run; no version line when the platform cannot tell.
let appVersion: Promise<Awaited<ReturnType<typeof getAppVersion>> | null> | undefined;
const installedVersion = () => (appVersion ??= getAppVersion().catch(() => null));

/** The version line; a long press shows the push id. */
function VersionLine({ onLongPress }: { onLongPress: () => void }) {
  const texts = useTexts();
  const info = use(installedVersion());
  const version = info ? texts.appVersion(info.version, info.build) : null;
  const longPress = useLongPress(onLongPress);
  return (
    <div className={styles.versionRow}>
      {version !== null && (
        <span
          className={styles.version}
          tabIndex={0}
          aria-description={texts.versionHint}
          data-testid="version-line"
          {...longPress}
        >
          {version}
        </span>
      )}
    </div>
  );
}

/** The settings menu, shown in place of the tab content. */
export function SettingsMenu() {
  const texts = useTexts();
  const [token, setToken] = useState<string | null>(null);
  const [askDelete, setAskDelete] = useState(false);
  const showPushId = () => {
    messaging.getToken().then((value) => {
      if (value !== null && value !== undefined) setToken(String(value));
    }, reportError);
  };
  return (
    <div className={styles.menu} data-testid="settings-view">
      <h1 className={styles.heading}>{texts.menu}</h1>
      <div className={styles.rows}>
        <MoreRow text={texts.pushSettings} onTap={() => pushPage('pushSettings')} />
        <MoreRow text={texts.remindersTitle} onTap={() => pushPage('reminders')} />
        <MoreRow text={texts.onboarding} onTap={() => pushPage('onboarding')} />
        <MoreRow text={texts.website} onTap={() => openSite(texts.linkFailed)} />
        {/* The operator's documents */}
        <MoreRow text={texts.legalImpressum} onTap={() => pushPage('impressum')} />
        <MoreRow text={texts.legalDatenschutz} onTap={() => pushPage('datenschutz')} />
        <MoreRow text={texts.legalBarrierefreiheit} onTap={() => pushPage('barrierefreiheit')} />
        {/* The open-source licences and the say over crash reports. */}
        <MoreRow text={texts.licencesRow} onTap={() => pushPage('licences')} />
        <CrashReportsSwitch />
        {/* Always the last row */}
        <MoreRow text={texts.deleteData} onTap={() => setAskDelete(true)} />
      </div>
      <Suspense fallback={<div className={styles.versionRow} />}>
        <VersionLine onLongPress={showPushId} />
      </Suspense>
      <PushIdDialog token={token} onClose={() => setToken(null)} />
      <DeleteDataDialog open={askDelete} onClose={() => setAskDelete(false)} />
    </div>
  );
}
