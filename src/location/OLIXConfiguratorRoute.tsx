import { useRef } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import type { PageProps } from '../shell/PageStack';
import { popPage } from '../shell/navigation';
import { configuratorWidget } from './configuratorWidget';
import './location.css';

const labels = {
  de: { close: 'Schließen' },
  en: { close: 'Close' },
};

/** The location selection as a page of its own; it closes once a street has been saved. */
export default function OLIXConfiguratorRoute({ payloadId }: PageProps) {
  const texts = useAppLocalizations();
  // A filter change after the street choice saves again; the page must close only once.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    popPage(payloadId);
  };
  return (
    <div className="olix-page olix-configurator-route" data-testid="configurator-route">
      <div className="olix-configurator-route__body">
        {configuratorWidget(close)}
        <button type="button" className="olix-icon-button olix-configurator-route__close" aria-label={labels[texts.localeName].close} onClick={close}>
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="1.6" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
