import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { queryClient } from '../collections/feedQueries';
import { ContentProvider } from '../content/ContentProvider';
import { TextsProvider } from '../l10n/useTexts';
import { Snackbar } from '../look/Snackbar';
import { PageStack } from '../navigation/PageStack';
import { ScreenErrorBoundary } from '../navigation/ScreenErrorBoundary';
import { lockPortrait } from '../platform/orientation';
import { HomeScreen } from './HomeScreen';
import { pages } from './routes';

const appTitle = 'OLIX Abfallentsorgung';

/** The root: portrait only, title, languages, the feed's queries and the content client, then the home screen. */
export function App() {
  useEffect(() => {
    // Asked again at every render of the root, as the platform may have dropped the lock.
    void lockPortrait();
    document.title = appTitle;
  });
  return (
    <QueryClientProvider client={queryClient}>
      <ContentProvider>
        <TextsProvider>
          <ScreenErrorBoundary>
            <PageStack home={<HomeScreen />} pages={pages} />
          </ScreenErrorBoundary>
          <Snackbar />
        </TextsProvider>
      </ContentProvider>
    </QueryClientProvider>
  );
}
