import { useTexts } from '../l10n/useTexts';
import { ArticleList } from './ArticleList';
import { ContentListing } from './ContentListing';
import { newsListingDocument } from './documents';

/** The news tab. */
export default function NewsTab() {
  const texts = useTexts();
  return (
    <ContentListing query={newsListingDocument}>
      {(listing) => <ArticleList listing={listing} kind="news" heading={texts.tabNews} testId="widget-news" />}
    </ContentListing>
  );
}
