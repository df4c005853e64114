import { AbcSearch } from '../abc/AbcSearch';
import { useTexts } from '../l10n/useTexts';
import { ArticleList } from './ArticleList';
import { ContentListing } from './ContentListing';
import { wissenListingDocument } from './documents';

/** The knowledge tab: the waste lexicon's field above the articles. */
export default function KnowledgeTab() {
  const texts = useTexts();
  return (
    <AbcSearch>
      <ContentListing query={wissenListingDocument}>
        {(listing) => <ArticleList listing={listing} kind="wissen" heading={texts.tabKnowledge} testId="widget-knowledge" />}
      </ContentListing>
    </AbcSearch>
  );
}
