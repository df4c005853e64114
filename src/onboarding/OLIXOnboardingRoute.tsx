import type { PageProps } from '../shell/PageStack';

export default function OLIXOnboardingRoute(_props: PageProps) {
  return <div className="olix-page" />;
}
