import type { PageProps } from '../shell/PageStack';

export default function OLIXConfiguratorRoute(_props: PageProps) {
  return <div className="olix-page" />;
}
