import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, Router, Switch } from 'wouter';
import { useHashLocation } from 'wouter/use-hash-location';
import { CircularProgress } from '../look/Progress';
import { isNative } from '../platform/native';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { PageName } from './navigation';

export interface PageProps {
  /** Key of the payload that `pushPage` stored for this page. */
  payloadId?: string;
}

// Each page loads with its first opening; none of them is needed for the first screen.
const pages: Record<PageName, LazyExoticComponent<ComponentType<PageProps>>> = {
  configurator: lazy(() => import('../location/OLIXConfiguratorRoute')),
  pushSettings: lazy(() => import('../push/OLIXPushSettingsRoute')),
  onboarding: lazy(() => import('../onboarding/OLIXOnboardingRoute')),
  article: lazy(() => import('../content/OLIXArticleRoute')),
};

function PageFallback() {
  return (
    <div className="olix-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </div>
  );
}

/** Android's back button walks back through the same history as the browser's. */
function useHardwareBackButton() {
  useEffect(() => {
    if (!isNative()) return;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack && (location.hash.length > 2 || history.state?.olixDialog)) history.back();
        else void App.exitApp();
      });
      remove = () => void handle.remove();
    });
    return () => remove?.();
  }, []);
}

/** The home route, always alive, with the pushed pages on top of it. */
export function PageStack({ home }: { home: React.ReactNode }) {
  useHardwareBackButton();
  return (
    <Router hook={useHashLocation}>
      {home}
      <Switch>
        {(Object.keys(pages) as PageName[]).map((name) => {
          const Page = pages[name];
          return (
            <Route key={name} path={`/${name}/:id`}>
              {(params: { id: string }) => (
                <ScreenErrorBoundary resetKey={params.id}>
                  <Suspense fallback={<PageFallback />}>
                    <Page payloadId={params.id} />
                  </Suspense>
                </ScreenErrorBoundary>
              )}
            </Route>
          );
        })}
      </Switch>
    </Router>
  );
}
