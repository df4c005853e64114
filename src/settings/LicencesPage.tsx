import { useEffect, useState } from 'react';
import { useTexts } from '../l10n/useTexts';
import { assetUrl, OutlineButton } from '../look/elements';
import { PageBar } from '../look/PageBar';
import { CircularProgress } from '../look/Progress';
import type { PageProps } from '../navigation/pages';
import { reportError } from '../platform/crashReporting';
import { LICENCES_FILE, readBundledPackages, type BundledPackage } from './bundledPackages';
import styles from './LicencesPage.module.css';
import page from '../navigation/page.module.css';

declare module '../navigation/pages' {
  interface PageRegistry {
    licences: undefined;
  }
}

type Loaded = readonly BundledPackage[] | 'loading' | 'failed';

/** The build's licences file, fetched only when the page opens (the offline worker keeps a copy). */
async function fetchPackages(signal: AbortSignal): Promise<readonly BundledPackage[]> {
  const response = await fetch(assetUrl(LICENCES_FILE), { signal });
  if (!response.ok) throw new Error(`${LICENCES_FILE}: HTTP ${response.status}`);
  try {
    return readBundledPackages(await response.json());
  } catch (error) {
    // A file of another form is the build's fault, not the network's.
    reportError(error);
    throw error;
  }
}

/** A long text, folded under its title until asked for; the packages write theirs in English. */
function Folded({ title, text }: { title: string; text: string }) {
  return (
    <details className={styles.details}>
      <summary className={styles.summary}>{title}</summary>
      <pre className={styles.text} lang="en">
        {text}
      </pre>
    </details>
  );
}

function PackageEntry({ entry }: { entry: BundledPackage }) {
  const texts = useTexts();
  return (
    <li className={styles.entry} data-testid="licence-entry">
      <h2 className={styles.name}>
        {entry.name} <span className={styles.version}>{entry.version}</span>
      </h2>
      <p className={styles.licence}>{texts.licenceOf(entry.licence)}</p>
      <Folded title={texts.licenceText} text={entry.text} />
      {entry.notice !== undefined && <Folded title={texts.licenceNotice} text={entry.notice} />}
    </li>
  );
}

/** "Open-Source-Lizenzen": every third-party package in the app's code, with version, licence and licence text. */
export default function LicencesPage({ close }: PageProps<'licences'>) {
  const texts = useTexts();
  const [packages, setPackages] = useState<Loaded>('loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    const controller = new AbortController();
    fetchPackages(controller.signal).then(setPackages, () => {
      if (!controller.signal.aborted) setPackages('failed');
    });
    return () => controller.abort();
  }, [attempt]);
  const retry = () => {
    setPackages('loading');
    setAttempt((n) => n + 1);
  };
  return (
    <div className={`${page.page} ${styles.page}`} data-testid="licences-page">
      <PageBar title={texts.licencesRow} onBack={close} />
      <div className={styles.body}>
        <p className={styles.intro}>{texts.licencesIntro}</p>
        {packages === 'loading' && (
          <div className={styles.state}>
            <CircularProgress label={texts.licencesLoading} />
          </div>
        )}
        {packages === 'failed' && (
          <div className={styles.state} role="alert">
            <p>{texts.licencesUnavailable}</p>
            <OutlineButton onClick={retry}>{texts.tryAgain}</OutlineButton>
          </div>
        )}
        {Array.isArray(packages) && (
          <ul className={styles.list} aria-label={texts.licencesPackages}>
            {packages.map((entry) => (
              <PackageEntry key={`${entry.name}@${entry.version}`} entry={entry} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
