import { useId } from 'react';
import { appNavigator } from '../../ui/navigation/appNavigator';
import type { Navigator } from '../../core/Navigator';
import { PrimaryButton } from '../../ui/Buttons';
import { DOCUMENT_INDEXES, DOCUMENT_LINK_TEXTS, openDocument } from '../shared/documents';
import type { DocumentIndex } from '../shared/documents';
import styles from './AgreementPrompt.module.css';

interface AgreementPromptProps {
  /** true for "同意并继续", nothing for every other way out. */
  close: (agreed?: true) => void;
  onOpenDocument: (index: DocumentIndex) => void;
}

/** Asks for consent to the documents before a sign-in starts. */
function AgreementPrompt({ close, onOpenDocument }: AgreementPromptProps) {
  const titleId = useId();
  return (
    <div className={styles.barrier}>
      <button type="button" className={styles.outside} aria-label="关闭" onClick={() => close()} />
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          温馨提示
        </h2>
        <p className={styles.message}>
          为了更好地保障您的权益，请认真阅读并同意
          {DOCUMENT_INDEXES.map((index) => (
            <button key={index} type="button" className={styles.link} onClick={() => onOpenDocument(index)}>
              {DOCUMENT_LINK_TEXTS[index]}
            </button>
          ))}
          后进行登录
        </p>
        <div className={styles.buttons}>
          <button type="button" className={styles.decline} onClick={() => close()}>
            放弃登录
          </button>
          <PrimaryButton width="fill" height={44} onClick={() => close(true)}>
            同意并继续
          </PrimaryButton>
        </div>
      </div>
    </div>
  );
}

/** Shows the prompt above the top route; resolves true only for "同意并继续". */
export async function showAgreementPrompt(navigator: Navigator = appNavigator): Promise<boolean> {
  const agreed = await navigator.pushModal<true>(
    (entry) => (
      <AgreementPrompt
        close={(result) => navigator.remove(entry.key, result)}
        onOpenDocument={(index) => openDocument(index, navigator)}
      />
    ),
    { layer: 'dialog', name: 'AgreementPrompt' },
  );
  return agreed === true;
}
