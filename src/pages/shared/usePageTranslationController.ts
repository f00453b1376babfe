import { useAppServices } from '../../ui/services';
import { usePageController } from '../../core/react/usePageController';
import { TranslationController } from '../../translation/TranslationController';
import type { TranslationControllerOptions } from '../../translation/TranslationController';

/** What a page may set on its controller; the records are always the run's. */
export type PageTranslationOptions = Omit<TranslationControllerOptions, 'records'>;

/** The page's own translation controller over the run's records, closed when the page goes away. */
export function usePageTranslationController(options: PageTranslationOptions = {}): TranslationController {
  const { records } = useAppServices();
  return usePageController(() => new TranslationController({ ...options, records }));
}
