import { assetUrl } from '../../ui/assets';
import type { DocumentIndex } from '../shared/documents';
import { TIP_BUBBLE_TEXT } from './signInTexts';
import styles from './AgreementRow.module.css';

const LINKS: ReadonlyArray<readonly [string, DocumentIndex]> = [
  ['《用户协议》、', 0],
  ['《隐私政策》、', 1],
  ['《个人信息清单》、', 2],
  ['《第三方信息共享清单》', 3],
];
const CHILDREN_LINK: readonly [string, DocumentIndex] = ['《儿童隐私政策》', 4];

export interface AgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  onOpenDocument: (index: DocumentIndex) => void;
  /** `light`: white text and a 14-unit box, for a dark page. */
  tone?: 'dark' | 'light';
}

/** The agreement tick box with its reminder bubble, and the sentence linking the five documents. */
export function AgreementRow({ agreed, onToggle, onOpenDocument, tone = 'dark' }: AgreementRowProps) {
  const link = ([text, index]: readonly [string, DocumentIndex]) => (
    <button key={index} type="button" className={styles.link} onClick={() => onOpenDocument(index)}>
      {text}
    </button>
  );
  return (
    <div className={`${styles.row} ${tone === 'light' ? styles.light : ''}`}>
      <div className={styles.tickColumn}>
        <div
          className={styles.bubble}
          style={agreed ? { visibility: 'hidden' } : undefined}
          aria-hidden={agreed}
        >
          <img src={assetUrl('icon_check_pro_tip')} alt="" />
          <span>{TIP_BUBBLE_TEXT}</span>
        </div>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意用户协议及隐私政策"
          className={styles.tick}
          onClick={onToggle}
        >
          <img src={assetUrl(agreed ? 'icon_pro_check_p' : 'icon_pro_check_n')} alt="" />
        </button>
      </div>
      <p className={styles.sentence}>
        我已阅读并同意
        {LINKS.map(link)}
        以及
        {link(CHILDREN_LINK)}
      </p>
    </div>
  );
}
