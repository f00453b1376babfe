import { useId } from 'react';
import type { MouseEvent } from 'react';
import type { Navigator } from '../../core/Navigator';
import { PrimaryButton, SecondaryButton } from '../../ui/Buttons';
import { DOCUMENT_LINK_TEXTS, openDocument } from '../../pages/shared/documents';
import type { DocumentIndex } from '../../pages/shared/documents';
import { consentButtons, consentText, CONSENT_TITLE } from './consentTexts';
import type { ConsentForm } from './consentTexts';
import styles from './ConsentDialog.module.css';

/** `decline` means "不同意" in the first form and "不同意并退出" in the retry form. */
export type ConsentDecision = 'accept' | 'decline';

interface ConsentDialogViewProps {
  form: ConsentForm;
  openDocument: (index: DocumentIndex) => void;
  decide: (decision: ConsentDecision) => void;
}

export function ConsentDialogView({ form, openDocument, decide }: ConsentDialogViewProps) {
  const titleId = useId();
  const buttons = consentButtons[form];
  const onLink = (event: MouseEvent, index: DocumentIndex): void => {
    event.preventDefault();
    openDocument(index);
  };
  return (
    <div className={styles.barrier}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {CONSENT_TITLE}
        </h2>
        <p className={styles.text} data-testid="consent-text">
          {consentText[form].map((segment, position) =>
            typeof segment === 'string' ? (
              segment
            ) : (
              <a
                key={position}
                href={`#document-${segment.link}`}
                className={styles.link}
                onClick={(event) => onLink(event, segment.link)}
              >
                {DOCUMENT_LINK_TEXTS[segment.link]}
              </a>
            ),
          )}
        </p>
        <div className={styles.buttons}>
          <SecondaryButton width={135} height={50} onClick={() => decide('decline')}>
            {buttons.decline}
          </SecondaryButton>
          <PrimaryButton width={135} height={50} onClick={() => decide('accept')}>
            {buttons.accept}
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the consent dialog in the given form. A document link opens the document page over the
 * dialog, which stays as it is underneath. Resolves with the decision, or nothing when the back
 * key closed the dialog.
 */
export function showConsent(navigator: Navigator, form: ConsentForm): Promise<ConsentDecision | undefined> {
  return navigator.pushModal<ConsentDecision>(
    (entry) => (
      <ConsentDialogView
        form={form}
        openDocument={(index) => openDocument(index, navigator)}
        decide={(decision) => navigator.remove(entry.key, decision)}
      />
    ),
    { layer: 'dialog', name: 'ConsentDialog' },
  );
}
