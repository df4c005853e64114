import { useEffect } from 'react';
import { ContentProvider } from '../content/ContentProvider';
import { TextsProvider } from '../l10n/useTexts';
import { Snackbar } from '../look/Snackbar';
import { PageStack } from '../navigation/PageStack';
import { ScreenErrorBoundary } from '../navigation/ScreenErrorBoundary';
import { lockPortrait } from '../platform/orientation';
import { FirstRunGate } from './FirstRunGate';
import { pages } from './routes';

const appTitle = 'OLIX Abfallentsorgung';

/** The root: portrait only, title, languages and the content client, then the home screen. */
export function App() {
  useEffect(() => {
    // Asked again at every render of the root, as the platform may have dropped the lock.
    void lockPortrait();
    document.title = appTitle;
  });
  return (
    <ContentProvider>
      <TextsProvider>
        <ScreenErrorBoundary>
          <PageStack home={<FirstRunGate />} pages={pages} />
        </ScreenErrorBoundary>
        <Snackbar />
      </TextsProvider>
    </ContentProvider>
  );
}
