import { useTexts } from '../l10n/useTexts';
import { ArticleList } from './ArticleList';
import { newsListingDocument } from './documents';
import { useListing } from './useListing';

/** The news tab. */
export default function NewsTab() {
  const texts = useTexts();
  const listing = useListing(newsListingDocument);
  return <ArticleList listing={listing} kind="news" heading={texts.tabNews} testId="widget-news" />;
}
