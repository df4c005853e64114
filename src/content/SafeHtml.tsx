// A body of content-service HTML: sanitised, shown by the web view's own engine, links
// handed to `onLink` instead of navigating. The sanitiser loads with the first body shown.
import { Suspense, use, useMemo } from 'react';
import { CircularProgress } from '../look/Progress';

interface SafeHtmlProps {
  html: string;
  className?: string;
  /** Called with the resolved address of a tapped http, https, mailto or tel link. */
  onLink: (address: string) => void;
}

let loading: Promise<typeof import('./sanitizer')> | undefined;
const loadSanitizer = () => (loading ??= import('./sanitizer'));

function Body({ html, className, onLink }: SafeHtmlProps) {
  const { sanitizeHtml, interceptLinks } = use(loadSanitizer());
  const clean = useMemo(() => sanitizeHtml(html), [sanitizeHtml, html]);
  const intercept = interceptLinks(onLink);
  return <div className={className} onClick={intercept} onAuxClick={intercept} dangerouslySetInnerHTML={{ __html: clean }} />;
}

export function SafeHtml(props: SafeHtmlProps) {
  return (
    <Suspense fallback={<CircularProgress size={24} />}>
      <Body {...props} />
    </Suspense>
  );
}
