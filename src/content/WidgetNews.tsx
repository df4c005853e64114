import type { Article } from './Article';

export default function WidgetNews(_props: { onArticleTap: (article: Article) => void }) {
  return <div />;
}
