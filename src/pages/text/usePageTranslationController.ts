import { useAppServices } from '../../app/services';
import { usePageController } from '../../core/react/usePageController';
import { TranslationController } from '../../translation/TranslationController';
import type { HttpClientFactory } from '../../translation/serviceHttp';

/** The page's own translation controller over the run's records, closed when the page goes away. */
export function usePageTranslationController(createHttpClient?: HttpClientFactory): TranslationController {
  const { records } = useAppServices();
  return usePageController(
    () => new TranslationController({ records, ...(createHttpClient ? { createHttpClient } : {}) }),
  );
}
