import { useAppTexts } from '../../ui/i18n';
import styles from './RecordSearchField.module.css';

interface RecordSearchFieldProps {
  value: string;
  onChange: (query: string) => void;
  /** The user is about to type. */
  onFocus: () => void;
}

/** The field above a list page's records; every keystroke narrows the list at once. */
export function RecordSearchField({ value, onChange, onFocus }: RecordSearchFieldProps) {
  const texts = useAppTexts();
  return (
    <div className={styles.bar}>
      <input
        type="search"
        className={styles.field}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
        // The list already shows the matches; the search key only puts the keyboard away.
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        placeholder={texts.search_records_hint}
        aria-label={texts.search_records_hint}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
      />
    </div>
  );
}
