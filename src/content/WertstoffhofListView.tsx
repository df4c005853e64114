// The Home tab's strip of recycling centres and green-waste points of the user's district.
import { useState, type ReactElement } from 'react';
import { AppHelper } from '../collections/AppHelper';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { BottomSheet } from '../look/BottomSheet';
import { olixCard } from '../look/cards';
import { olixTitleH3 } from '../look/elements';
import { CircularProgress } from '../look/Progress';
import { SafeHtml } from './SafeHtml';
import { useContentQuery, type ContentQueryState } from './useContentQuery';
import { districtCentres, wertstoffhofKind, type Wertstoffhof } from './Wertstoffhof';
import './content.css';

const labels = {
  de: { details: 'Details', strip: 'Wertstoffhöfe und Grüngutsammelstellen' },
  en: { details: 'Details', strip: 'Recycling centres and green-waste points' },
};

function InfoIcon() {
  return (
    <svg className="olix-centre-tile__info" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" strokeWidth="2" />
      <rect x="11" y="10.5" width="2" height="7" fill="#000" />
      <rect x="11" y="6.5" width="2" height="2" fill="#000" />
    </svg>
  );
}

export function WertstoffhofTile({
  wertstoffhof,
  onMapTap,
}: {
  wertstoffhof: Wertstoffhof;
  onMapTap: (centre: Wertstoffhof) => void;
}) {
  const texts = useAppLocalizations();
  const [sheetOpen, setSheetOpen] = useState(false);
  const startBottomSheet = () => setSheetOpen(true);
  return (
    <>
      <button type="button" className="olix-centre-tile" onClick={startBottomSheet}>
        {olixCard(
          <>
            {olixTitleH3(wertstoffhofKind(wertstoffhof))}
            <span className="olix-centre-tile__title">{wertstoffhof.title}</span>
            <InfoIcon />
          </>,
          'olix-centre-tile__card',
        )}
      </button>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={`${labels[texts.localeName].details}: ${wertstoffhof.title}`}>
        <div className="olix-centre-sheet" data-testid="centre-sheet">
          <SafeHtml
            className="olix-centre-sheet__info"
            html={wertstoffhof.information}
            // The opener reports what it cannot open; the sheet stays as it is.
            onLink={(address) => void AppHelper.launchURLInBrowser(address)}
          />
          <button type="button" className="olix-centre-sheet__map" onClick={() => onMapTap(wertstoffhof)}>
            zur Karte
          </button>
        </div>
      </BottomSheet>
    </>
  );
}

/** The cards of the district whose id is `countyId`, in the answer's order. */
export function processGQLWertstoffhof(
  result: ContentQueryState,
  countyId: number,
  onMapTap: (centre: Wertstoffhof) => void,
): ReactElement[] {
  if (result.status !== 'data') return [];
  return districtCentres(result.data, countyId).map((centre, i) => (
    <WertstoffhofTile key={i} wertstoffhof={centre} onMapTap={onMapTap} />
  ));
}

/** The strip of recycling centres of the user's district. */
export function WertstoffhofListView({ countyId, onMapTap }: { countyId: number; onMapTap: (centre: Wertstoffhof) => void }) {
  const texts = useAppLocalizations();
  const result = useContentQuery('ort');
  let body: ReactElement;
  if (result.status === 'loading') {
    body = <CircularProgress />;
  } else if (result.status === 'failure') {
    body = (
      <div className="olix-content-failure olix-content-failure--small" role="alert">
        {result.lines.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    );
  } else {
    const tiles = processGQLWertstoffhof(result, countyId, onMapTap);
    if (tiles.length > 0) {
      return (
        <div className="olix-centre-strip" role="list" aria-label={labels[texts.localeName].strip} data-testid="centre-strip">
          {tiles.map((tile) => (
            <div role="listitem" key={tile.key} className="olix-centre-strip__item">
              {tile}
            </div>
          ))}
        </div>
      );
    }
    body = <p className="olix-content-empty">No news items yet</p>;
  }
  return (
    <div className="olix-centre-strip olix-centre-strip--message" data-testid="centre-strip">
      {body}
    </div>
  );
}
