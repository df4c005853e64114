import { useTexts } from '../l10n/useTexts';
import { ArticleList } from './ArticleList';
import { wissenListingDocument } from './documents';
import { useListing } from './useListing';

/** The knowledge tab. */
export default function KnowledgeTab() {
  const texts = useTexts();
  const listing = useListing(wissenListingDocument);
  return <ArticleList listing={listing} kind="wissen" heading={texts.tabKnowledge} testId="widget-knowledge" />;
}
