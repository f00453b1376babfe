import { useLongPress } from '../../ui/useLongPress';
import styles from './PhoneSignInPage.module.css';

interface CodeCellsProps {
  code: string;
  length: number;
  onChange: (code: string) => void;
  onLongPress: () => void;
}

/**
 * Six underlined cells over one transparent field, so the system can fill the code from the text
 * message (`one-time-code`) and the keyboard stays numeric. Entered characters show as "●".
 */
export function CodeCells({ code, length, onChange, onLongPress }: CodeCellsProps) {
  const press = useLongPress(onLongPress);
  const characters = [...code];
  return (
    <div className={styles.cells} {...press}>
      {Array.from({ length }, (_, index) => (
        <span
          key={index}
          className={`${styles.cell} ${index === Math.min(characters.length, length - 1) ? styles.current : ''}`}
          aria-hidden="true"
        >
          {index < characters.length ? '●' : ''}
        </span>
      ))}
      <input
        className={styles.codeInput}
        value={code}
        onChange={(event) => onChange([...event.target.value].slice(0, length).join(''))}
        autoComplete="one-time-code"
        inputMode="numeric"
        maxLength={length}
        aria-label="验证码"
        autoFocus
      />
    </div>
  );
}
