import { useEffect, useState } from 'react';
import { loadingScreen } from './loadingScreen';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { olixTitleH1 } from '../look/elements';

/** The app's main loop (loading page, onboarding, tabs). */
export function OLIXHomeRoute() {
  const texts = useAppLocalizations();
  const [initialized, setInitialized] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setInitialized(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (!initialized) return loadingScreen();
  return (
    <main style={{ background: '#fff', minHeight: '100%', padding: 16 }}>
      {olixTitleH1(texts.homeTitle)}
      <button
        type="button"
        data-testid="throw-in-handler"
        onClick={() => {
          throw new Error('tap handler failure');
        }}
      >
        {texts.tabHome}
      </button>
    </main>
  );
}
