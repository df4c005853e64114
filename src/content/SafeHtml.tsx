// A body of content-service HTML: sanitised, shown by the web view's own engine, links
// handed to `onLink` instead of navigating. The sanitiser loads with the first body shown.
import { useEffect, useMemo, useState } from 'react';
import { CircularProgress } from '../look/Progress';

type HtmlModule = typeof import('./html');

let loaded: HtmlModule | undefined;
const loadHtml = () => import('./html').then((module) => (loaded = module));

export function SafeHtml({
  html,
  className,
  onLink,
}: {
  html: string;
  className?: string;
  /** Called with the resolved address of a tapped http, https, mailto or tel link. */
  onLink: (address: string) => void;
}) {
  const [module, setModule] = useState<HtmlModule | undefined>(loaded);
  useEffect(() => {
    if (module) return;
    let alive = true;
    void loadHtml().then((m) => alive && setModule(m));
    return () => {
      alive = false;
    };
  }, [module]);
  const clean = useMemo(() => module?.sanitizeHtml(html), [module, html]);
  if (!module || clean === undefined) return <CircularProgress size={24} />;
  const intercept = module.interceptLinks(onLink);
  return (
    <div className={className} onClick={intercept} onAuxClick={intercept} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
