import { useState } from 'react';
import { useAppTexts } from '../../app/i18n';
import { useRouteArgs } from '../../app/navigation/RouteContext';
import { settings } from '../../core/settings';
import { BasePage } from '../../app/ui/BasePage';
import { PageHeader } from '../../app/ui/PageHeader';
import { documentTitles, isDocumentIndex } from './documents';
import styles from './DocumentWebPage.module.css';

/**
 * Scripts run, links are followed inside the frame, but without `allow-same-origin` the document
 * gets an opaque origin: it cannot read the app's storage even though it is served from the
 * app's own host. No popups, so every link stays in the frame.
 */
const DOCUMENT_SANDBOX = 'allow-scripts allow-forms';

/**
 * One legal document in a frame under the page header. Back closes the page whatever the frame
 * has navigated to: the header and the back key pop the route, never the frame's own history.
 */
export function DocumentWebPage() {
  const index = useRouteArgs<unknown>();
  const texts = useAppTexts();
  const [titles] = useState(() => documentTitles(texts));
  const [addresses] = useState(() => settings.documentUrls());
  const known = isDocumentIndex(index);
  const title = known ? (titles[index] ?? '') : '';
  const address = known ? addresses[index] : undefined;
  return (
    <BasePage appBar={<PageHeader title={title} />}>
      {address !== undefined && (
        // Keyed by the address: another document always starts in a fresh frame.
        <iframe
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
