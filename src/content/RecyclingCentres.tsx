// The Home tab's strip of recycling centres and green-waste points of the user's district.
import { useMemo } from 'react';
import { useTexts } from '../l10n/useTexts';
import { CircularProgress } from '../look/Progress';
import { ContentListing } from './ContentListing';
import { ortListingDocument } from './documents';
import { FailureText } from './FailureText';
import type { Listing } from './useListing';
import { districtCentres } from './wertstoffhof';
import { WertstoffhofTile } from './WertstoffhofTile';
import styles from './CentreStrip.module.css';
import { CentreStripMessage } from './CentreStripMessage';

export function RecyclingCentres({ districtId }: { districtId: number }) {
  return (
    <ContentListing query={ortListingDocument}>
      {(listing) => <CentreStrip listing={listing} districtId={districtId} />}
    </ContentListing>
  );
}

/** The strip for one state of the district listing. */
export function CentreStrip({ listing, districtId }: { listing: Listing; districtId: number }) {
  const texts = useTexts();
  const data = listing.status === 'data' ? listing.data : undefined;
  const centres = useMemo(() => districtCentres(data, districtId), [data, districtId]);
  if (listing.status === 'data' && centres.length > 0) {
    return (
      <div className={styles.strip} role="list" aria-label={texts.centreStrip} data-testid="centre-strip">
        {centres.map((centre, i) => (
          <div role="listitem" key={i} className={styles.item}>
            <WertstoffhofTile wertstoffhof={centre} />
          </div>
        ))}
      </div>
    );
  }
  if (listing.status === 'loading') {
    return (
      <CentreStripMessage>
        <CircularProgress />
      </CentreStripMessage>
    );
  }
  if (listing.status === 'failure') {
    return (
      <CentreStripMessage>
        <FailureText lines={listing.lines} small />
      </CentreStripMessage>
    );
  }
  return <CentreStripMessage text={texts.centresNone} />;
}
