import { useAppServices } from '../../ui/services';
import { usePageController } from '../../core/react/usePageController';
import { TranslationController } from '../../translation/TranslationController';
import { AccessTokenCache } from '../../translation/AccessToken';

/** The page's own translation controller over the run's services, closed when the page goes away. */
export function usePageTranslationController(): TranslationController {
  const { records, http, tempFiles, compressPicture, toasts } = useAppServices();
  return usePageController(
    () =>
      new TranslationController({
        records,
        http,
        // The access token lives as long as the page: a new page asks for a new one.
        token: new AccessTokenCache(http),
        tempFiles,
        compressPicture,
        toasts,
      }),
  );
}
