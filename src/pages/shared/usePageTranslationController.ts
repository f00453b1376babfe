import { useAppServices } from '../../ui/services';
import { usePageController } from '../../core/react/usePageController';
import { TranslationController } from '../../translation/TranslationController';

/** The page's own translation controller over the run's services, closed when the page goes away. */
export function usePageTranslationController(): TranslationController {
  const { records, http, translationToken, tempFiles, compressPicture, toasts } = useAppServices();
  return usePageController(
    () =>
      new TranslationController({
        records,
        http,
        token: translationToken,
        tempFiles,
        compressPicture,
        toasts,
      }),
  );
}
