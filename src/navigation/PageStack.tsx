import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Router, useLocation } from 'wouter';
import { useHashLocation } from 'wouter/use-hash-location';
import { CircularProgress } from '../look/Progress';
import { isNative } from '../platform/native';
import { pageParams, popPage, type PageName, type PageProps } from './pages';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import styles from './page.module.css';

/** Every page the app can push, by name. */
export type PageTable = { readonly [N in PageName]: ComponentType<PageProps<N>> };

function PageFallback() {
  return (
    <div className={`${styles.page} ${styles.pageCentred}`}>
      <CircularProgress />
    </div>
  );
}

/** Android's back button walks back through the same history as the browser's. */
function useHardwareBackButton() {
  useEffect(() => {
    if (!isNative()) return;
    let remove: (() => void) | undefined;
    let cancelled = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack && (location.hash.length > 2 || history.state?.olixDialog)) history.back();
        else void App.exitApp();
      });
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }, []);
}

interface OpenPage {
  name: PageName;
  id: string;
}

const pagePath = /^\/([A-Za-z]+)\/([0-9]+)$/;

/**
 * The pages between the home screen and the current address. Going back drops the pages
 * above the one shown; a page reached otherwise (a reload) starts a stack of its own.
 */
function nextStack(stack: readonly OpenPage[], address: string, pages: PageTable): readonly OpenPage[] {
  const match = pagePath.exec(address);
  if (!match || !(match[1] in pages)) return stack.length ? [] : stack;
  const [, name, id] = match;
  const at = stack.findIndex((page) => page.id === id);
  if (at >= 0 && at === stack.length - 1) return stack;
  if (at >= 0) return stack.slice(0, at + 1);
  return [...stack, { name: name as PageName, id }];
}

function OpenPages({ pages }: { pages: PageTable }) {
  const [address] = useLocation();
  const [stack, setStack] = useState<readonly OpenPage[]>(() => nextStack([], address, pages));
  const next = nextStack(stack, address, pages);
  if (next !== stack) setStack(next);
  return next.map(({ name, id }, i) => {
    const Page = pages[name] as ComponentType<PageProps>;
    const top = i === next.length - 1;
    // Pages below the top one keep their state, out of sight and out of reach.
    return (
      <div key={id} hidden={!top} inert={!top}>
        <ScreenErrorBoundary resetKey={id} page>
          <Suspense fallback={<PageFallback />}>
            <Page params={pageParams(id) as PageProps['params']} close={() => popPage(id)} />
          </Suspense>
        </ScreenErrorBoundary>
      </div>
    );
  });
}

/** The home screen, always alive, with the pushed pages on top of it. */
export function PageStack({ home, pages }: { home: ReactNode; pages: PageTable }) {
  useHardwareBackButton();
  return (
    <Router hook={useHashLocation}>
      {home}
      <OpenPages pages={pages} />
    </Router>
  );
}
