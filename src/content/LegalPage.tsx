// The pages of the operator's documents, opened from the settings menu: the text from the
// content service (kept in the content cache, so readable offline after one visit), else the
// document's page on the operator's site. The accessibility statement adds "Barriere melden".
import { useEffect, useMemo, useRef } from 'react';
import { useTexts } from '../l10n/useTexts';
import type { Texts } from '../l10n/texts';
import { OutlineButton } from '../look/elements';
import { PageBar } from '../look/PageBar';
import { showNotice } from '../look/notices';
import { CircularProgress } from '../look/Progress';
import type { PageProps } from '../navigation/pages';
import { getAppVersion } from '../platform/appInfo';
import { buildConfig } from '../platform/buildConfig';
import { reportError } from '../platform/crashReporting';
import { deviceDescription } from '../platform/deviceInfo';
import { log } from '../platform/log';
import { openExternalUrl } from '../platform/urlOpener';
import { ArticleView } from './ArticleView';
import { ContentListing } from './ContentListing';
import { rechtlichesListingDocument } from './documents';
import { FailureText } from './FailureText';
import { legalDocument, legalSiteAddress, type LegalId } from './legalDocuments';
import type { Listing } from './useListing';
import styles from './LegalPage.module.css';
import messages from './messages.module.css';
import page from '../navigation/page.module.css';

/**
 * None of the three pages takes parameters; which document to show is fixed by the component that
 * is opened.
 */
declare module '../navigation/pages' {
  interface PageRegistry {
    impressum: undefined;
    datenschutz: undefined;
    barrierefreiheit: undefined;
  }
}

/**
 * Functions instead of finished strings, so each title is read from the texts in use at the time
 * of rendering.
 */
const titles: Readonly<Record<LegalId, (texts: Texts) => string>> = {
  impressum: (texts) => texts.legalImpressum,
  datenschutz: (texts) => texts.legalDatenschutz,
  barrierefreiheit: (texts) => texts.legalBarrierefreiheit,
};

/**
 * With `failed` undefined a refused opening is only logged. The automatic attempt uses that, as
 * nobody asked for it; the button passes a text, so a tap that leads nowhere is answered with a
 * notice.
 */
async function openOnSite(id: LegalId, failed: string | undefined): Promise<void> {
  const address = legalSiteAddress(id);
  if (await openExternalUrl(address)) return;
  log(`Could not launch ${address}`);
  if (failed !== undefined) showNotice({ text: failed });
}

function LegalText({ id, listing }: { id: LegalId; listing: Listing }) {
  const texts = useTexts();
  const data = listing.status === 'data' ? listing.data : undefined;
  const text = useMemo(() => legalDocument(data, id), [data, id]);
  // True after a failure and also after an answer that lacks this document. Waiting counts as
  // neither, so the site is not opened while the service may still deliver the text.
  const unavailable = listing.status === 'failure' || (listing.status === 'data' && text === undefined);
  // Neither the service nor a kept copy: the site's page, once per opening. Opened without a
  // tap, a browser may block it, so the button stays.
  const fellBack = useRef(false);
  useEffect(() => {
    if (!unavailable || fellBack.current) return;
    // Set before the opening starts and kept in a ref, so it causes no render. If the listing went
    // from failure to waiting and back to failure, the effect would run again, and without this
    // mark the site would open a second time.
    fellBack.current = true;
    void openOnSite(id, undefined);
  }, [unavailable, id]);
  if (listing.status === 'loading') {
    return (
      <div className={messages.centre}>
        <CircularProgress />
      </div>
    );
  }
  if (text) return <ArticleView text={text} level={2} />;
  // Reached only when `unavailable` is true: either the failure's own lines or the "missing" text,
  // and below both the button to the site.
  return (
    <div className={messages.centre}>
      <div className={styles.unavailable}>
        {listing.status === 'failure' ? (
          <FailureText lines={listing.lines} />
        ) : (
          <p className={messages.empty}>{texts.legalMissing}</p>
        )}
        <OutlineButton onClick={() => void openOnSite(id, texts.linkFailed)}>{texts.legalOnSite}</OutlineButton>
      </div>
    </div>
  );
}

/** The mail body: room for the household's words, then what the operator needs to find the barrier. */
async function barrierReport(texts: Texts): Promise<string> {
  // Each lookup catches its own error, so a version or device that cannot be read leaves its line
  // blank instead of stopping the report.
  const version = await getAppVersion().catch(() => null);
  const device = await deviceDescription().catch(() => '');
  // The root font size as a percentage of 16 px: 20 px gives 20 / 16 * 100 = 125, so a text
  // enlarged through the root size shows up in the report.
  const textSize = Math.round((parseFloat(getComputedStyle(document.documentElement).fontSize) / 16) * 100);
  // The empty entries leave three blank lines for writing above the "--". Lines are joined with CR
  // LF, the line break that mailto bodies use.
  return [
    texts.reportBarrierAsk,
    '',
    '',
    '',
    '--',
    `${texts.reportBarrierVersion}: ${version ? `${version.version} (Build ${version.build})` : ''}`,
    `${texts.reportBarrierScreen}: ${texts.reportBarrierStatement}`,
    `${texts.reportBarrierDevice}: ${device}`,
    `${texts.reportBarrierDisplay}: ${innerWidth} × ${innerHeight} px, ${textSize} %`,
  ].join('\r\n');
}

async function reportBarrier(texts: Texts): Promise<void> {
  const address = buildConfig.contactMail;
  const body = await barrierReport(texts);
  // Subject and body are encoded separately: a raw "&" in either would end its field early, and
  // the line breaks have to travel as %0D%0A.
  const url = `mailto:${address}?subject=${encodeURIComponent(texts.reportBarrierSubject)}&body=${encodeURIComponent(body)}`;
  // False means nothing took the mail; the notice is then built with the address, so that the
  // household can still write to it.
  if (await openExternalUrl(url)) return;
  log(`No mail app took ${address}`);
  showNotice({ text: texts.noMailApp(address) });
}

/**
 * A refused opening is already answered inside `reportBarrier`; the catch here is for errors
 * thrown on the way, which would otherwise be unhandled rejections.
 */
function ReportBarrier() {
  const texts = useTexts();
  return (
    <div className={styles.report}>
      <OutlineButton onClick={() => void reportBarrier(texts).catch(reportError)}>{texts.reportBarrier}</OutlineButton>
    </div>
  );
}

/**
 * The report button sits outside `ContentListing`, so a barrier can be reported even while the
 * statement is loading or has failed to load.
 */
function LegalPage({ id, close }: { id: LegalId; close: () => void }) {
  const texts = useTexts();
  return (
    <div className={page.page} data-testid={`${id}-page`}>
      <PageBar title={titles[id](texts)} onBack={close} />
      <div className={styles.scroll}>
        <ContentListing query={rechtlichesListingDocument}>{(listing) => <LegalText id={id} listing={listing} />}</ContentListing>
        {id === 'barrierefreiheit' && <ReportBarrier />}
      </div>
    </div>
  );
}

/**
 * This and the two components below only fix the `id`, which picks the title, the document, the
 * site address and the test id.
 */
export function ImpressumPage({ close }: PageProps<'impressum'>) {
  return <LegalPage id="impressum" close={close} />;
}

export function DatenschutzPage({ close }: PageProps<'datenschutz'>) {
  return <LegalPage id="datenschutz" close={close} />;
}

export function BarrierefreiheitPage({ close }: PageProps<'barrierefreiheit'>) {
  return <LegalPage id="barrierefreiheit" close={close} />;
}
