import type { PageProps } from '../shell/PageStack';

export default function OLIXPushSettingsRoute(_props: PageProps) {
  return <div className="olix-page" />;
}
