import { useEffect, useRef, useState } from 'react';
import { useAppTexts } from '../../ui/i18n';
import { useRouteArgs } from '../../ui/navigation/RouteContext';
import { settings } from '../../core/settings';
import { BasePage } from '../../ui/BasePage';
import { PageHeader } from '../../ui/PageHeader';
import { useAppServices } from '../../ui/services';
import { documentTitles, isDocumentIndex } from '../shared/documents';
import styles from './DocumentWebPage.module.css';

/**
 * Scripts run, links are followed inside the frame, but without `allow-same-origin` the document
 * gets an opaque origin: it cannot read the app's storage even though it is served from the
 * app's own host. No popups, so every link stays in the frame.
 */
const DOCUMENT_SANDBOX = 'allow-scripts allow-forms';

/**
 * Keys typed while the document has focus go to the document, so Escape, the desktop back key,
 * would never reach the app: whenever the frame takes focus (a tap on a link), it is handed back
 * to the page. Taps, scrolling and links inside the document work without it.
 */
function useKeysStayWithThePage(frame: React.RefObject<HTMLIFrameElement | null>): void {
  useEffect(() => {
    // Handed back once the focus change has finished: blurring the frame during it does nothing.
    const onWindowBlur = (): void => {
      setTimeout(() => {
        if (frame.current && document.activeElement === frame.current) frame.current.blur();
      }, 0);
    };
    window.addEventListener('blur', onWindowBlur);
    return () => window.removeEventListener('blur', onWindowBlur);
  }, [frame]);
}

/**
 * One legal document in a frame under the page header. Back closes the page whatever the frame
 * has navigated to: the header and the back key pop the route, never the frame's own history.
 */
export function DocumentWebPage() {
  const index = useRouteArgs<unknown>();
  const texts = useAppTexts();
  const { lifecycle } = useAppServices();
  const [titles] = useState(() => documentTitles(texts));
  const [addresses] = useState(() => settings.documentUrls());
  const known = isDocumentIndex(index);
  const title = known ? (titles[index] ?? '') : '';
  const address = known ? addresses[index] : undefined;
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  useKeysStayWithThePage(frame);
  // Every load after the first is the document following a link, which a browser records as a
  // history entry of the frame's; the browser's back button must still close the page.
  const onFrameLoad = (): void => {
    loads.current += 1;
    if (loads.current > 1) lifecycle.reclaimBrowserBack();
  };
  return (
    <BasePage appBar={<PageHeader title={title} />}>
      {address !== undefined && (
        // Keyed by the address: another document always starts in a fresh frame.
        <iframe
          ref={frame}
          onLoad={onFrameLoad}
          key={address}
          className={styles.frame}
          src={address}
          title={title}
          sandbox={DOCUMENT_SANDBOX}
        />
      )}
    </BasePage>
  );
}
