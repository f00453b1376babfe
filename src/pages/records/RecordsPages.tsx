import { RecordsListPage } from './RecordsListPage';
import { favouritesVariant, historyVariant } from './recordsPageVariants';

/** "/TranslateRecordsPage": the translation history. */
export function TranslateRecordsPage() {
  return <RecordsListPage variant={historyVariant} />;
}

/** "/TranslateCollectsPage": the favourites. */
export function TranslateCollectsPage() {
  return <RecordsListPage variant={favouritesVariant} />;
}
