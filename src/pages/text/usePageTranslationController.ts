import { useEffect, useRef, useState } from 'react';
import { TranslationController } from '../../translation/TranslationController';
import type { TranslationControllerOptions } from '../../translation/TranslationController';

/**
 * The page's own translation controller, created with the page and closed when it goes away.
 * The close waits one task: React's development checks unmount and remount a page at once, and
 * a controller cannot be reopened.
 */
export function usePageTranslationController(options?: TranslationControllerOptions): TranslationController {
  const [controller] = useState(() => new TranslationController(options));
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    return () => {
      closing.current = setTimeout(() => controller.close(), 0);
    };
  }, [controller]);
  return controller;
}
