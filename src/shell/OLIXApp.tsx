import { useEffect } from 'react';
import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { lockPortrait } from '../platform/orientation';
import { ContentClientProvider } from '../content/ContentClientProvider';
import { OLIXHomeRoute } from './OLIXHomeRoute';
import { PageStack } from './PageStack';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

export const appTitle = 'OLIX Abfallentsorgung';

/** The root: portrait only, title, theme and languages, the content client, then the home route. */
export function OLIXApp() {
  useEffect(() => {
    // Asked again at every build of the root, as the platform may have dropped the lock.
    void lockPortrait();
    document.title = appTitle;
  });
  return (
    <ContentClientProvider>
      <LocalizationProvider>
        <ScreenErrorBoundary>
          <PageStack home={<OLIXHomeRoute />} />
        </ScreenErrorBoundary>
      </LocalizationProvider>
    </ContentClientProvider>
  );
}
