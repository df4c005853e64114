import type { Article } from './Article';

export default function WidgetKnowledge(_props: { onArticleTap: (article: Article) => void }) {
  return <div />;
}
