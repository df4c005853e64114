import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { Router, useLocation } from 'wouter';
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

interface OpenPage {
  name: PageName;
  id: string;
}

const pagePath = /^\/([A-Za-z]+)\/([0-9]+)$/;

/**
 * The pages between the home route and the current address. Going back drops the pages
 * above the one shown; a page reached otherwise (a reload) starts a stack of its own.
 */
function nextStack(stack: readonly OpenPage[], address: string): readonly OpenPage[] {
  const match = pagePath.exec(address);
  if (!match || !(match[1] in pages)) return stack.length ? [] : stack;
  const [, name, id] = match;
  const at = stack.findIndex((page) => page.id === id);
  if (at >= 0 && at === stack.length - 1) return stack;
  if (at >= 0) return stack.slice(0, at + 1);
  return [...stack, { name: name as PageName, id }];
}

function OpenPages() {
  const [address] = useLocation();
  const [stack, setStack] = useState<readonly OpenPage[]>(() => nextStack([], address));
  const next = nextStack(stack, address);
  if (next !== stack) setStack(next);
  return (
    <>
      {next.map(({ name, id }, i) => {
        const Page = pages[name];
        const top = i === next.length - 1;
        // Pages below the top one keep their state, out of sight and out of reach.
        return (
          <div key={id} hidden={!top} inert={!top}>
            <ScreenErrorBoundary resetKey={id}>
              <Suspense fallback={<PageFallback />}>
                <Page payloadId={id} />
              </Suspense>
            </ScreenErrorBoundary>
          </div>
        );
      })}
    </>
  );
}

/** The home route, always alive, with the pushed pages on top of it. */
export function PageStack({ home }: { home: React.ReactNode }) {
  useHardwareBackButton();
  return (
    <Router hook={useHashLocation}>
      {home}
      <OpenPages />
    </Router>
  );
}
