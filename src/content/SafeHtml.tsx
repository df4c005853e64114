// A body of content-service HTML: sanitised and shown in a shadow root of its container, so
// that its own styles apply to it and to nothing around it; links are handed to `onLink`
// instead of navigating. The sanitiser loads with the first body shown.
import { Suspense, use, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { CircularProgress } from '../look/Progress';
import type { BodyKind } from './sanitizer';

interface SafeHtmlProps {
  html: string;
  /** The app's look below the body's own styles: the article's tables, or plain information. */
  kind: BodyKind;
  className?: string;
  /** The body's test id, for the browser tests. */
  testId?: string;
  /** Called with the resolved address of a tapped http, https, mailto or tel link. */
  onLink: (address: string) => void;
}

let loading: Promise<typeof import('./sanitizer')> | undefined;
const loadSanitizer = () => (loading ??= import('./sanitizer'));

function Body({ html, kind, className, testId, onLink }: SafeHtmlProps) {
  const { showBody } = use(loadSanitizer());
  const host = useRef<HTMLDivElement>(null);
  const openLink = useEffectEvent(onLink);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    return showBody(root, html, kind, (address) => openLink(address));
  }, [showBody, html, kind]);
  return <div ref={host} className={className} data-testid={testId} />;
}

export function SafeHtml(props: SafeHtmlProps) {
  return (
    <Suspense fallback={<CircularProgress size={24} />}>
      <Body {...props} />
    </Suspense>
  );
}
