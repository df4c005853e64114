import type { PageProps } from '../shell/PageStack';

export default function OLIXArticleRoute(_props: PageProps) {
  return <div className="olix-page" />;
}
