// One card of the recycling-centre strip; a tap opens the centre's details in a sheet.
import { useState } from 'react';
import { useTexts } from '../l10n/useTexts';
import { BottomSheet } from '../look/BottomSheet';
import { Card } from '../look/cards';
import { Title } from '../look/elements';
import { showNotice } from '../look/notices';
import { reportError } from '../platform/crashReporting';
import { openMapPlace, openWebAddress } from '../platform/links';
import { SafeHtml } from './SafeHtml';
import { wertstoffhofKind, type Wertstoffhof } from './wertstoffhof';
import styles from './WertstoffhofTile.module.css';

function InfoIcon() {
  return (
    <svg className={styles.info} width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" strokeWidth="2" />
      <rect x="11" y="10.5" width="2" height="7" fill="#000" />
      <rect x="11" y="6.5" width="2" height="2" fill="#000" />
    </svg>
  );
}

/** A refused opening (a blocked pop-up, say) is reported and the household told; the sheet stays as it is. */
const saysFailed = (text: string) => (error: unknown) => {
  reportError(error);
  showNotice({ text });
};

export function WertstoffhofTile({ wertstoffhof }: { wertstoffhof: Wertstoffhof }) {
  const texts = useTexts();
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <>
      <button type="button" className={styles.tile} onClick={() => setSheetOpen(true)} data-testid="centre-tile">
        <Card className={styles.card}>
          <Title level={3}>{wertstoffhofKind(wertstoffhof, texts)}</Title>
          <span className={styles.title} data-testid="centre-tile-title">
            {wertstoffhof.title}
          </span>
          <InfoIcon />
        </Card>
      </button>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={`${texts.details}: ${wertstoffhof.title}`}>
        <div className={styles.sheet} data-testid="centre-sheet">
          <SafeHtml
            className={styles.sheetInfo}
            kind="information"
            html={wertstoffhof.information}
            onLink={(address) => void openWebAddress(address).catch(saysFailed(texts.linkFailed))}
          />
          <button
            type="button"
            className={styles.map}
            onClick={() => void openMapPlace(wertstoffhof.geodata).catch(saysFailed(texts.linkFailed))}
          >
            {texts.toMap}
          </button>
        </div>
      </BottomSheet>
    </>
  );
}
