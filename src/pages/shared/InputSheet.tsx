import { useEffect, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import { flushSync } from 'react-dom';
import type { Navigator } from '../../core/Navigator';
import { copyText } from '../../ui/copyText';
import { useAppServices } from '../../ui/services';
import { IconButton } from '../../ui/IconButton';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { withoutLastCharacter } from './textEditing';
import styles from './InputSheet.module.css';

/** The toast a page shows when translate is tapped on an empty field. */
export const EMPTY_INPUT_TEXT = '请输入需要翻译的内容';

interface InputSheetProps {
  /** Called with the field's text exactly as typed; the page decides what to do with it. */
  onTranslate: (text: string) => void;
  close: () => void;
  /** The text the field opens with, the cursor after it. */
  initialText?: string;
}

/** Tapping an icon must not take the focus (and the keyboard) away from the field. */
function keepFieldFocus(event: MouseEvent): void {
  event.preventDefault();
}

/** The full-height input sheet: a card at the bottom with the field, its tools and translate. */
function InputSheet({ onTranslate, close, initialText = '' }: InputSheetProps) {
  const services = useAppServices();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    const end = field.current?.value.length ?? 0;
    field.current?.setSelectionRange(end, end);
  }, []);

  const backspace = (): void => {
    if (text === '') return;
    const shortened = withoutLastCharacter(text);
    flushSync(() => setText(shortened));
    field.current?.setSelectionRange(shortened.length, shortened.length);
  };

  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.backdrop} aria-label="关闭" tabIndex={-1} onClick={close} />
      <div
        className={styles.card}
        style={{ bottom: `calc(var(--u) * 30 + ${keyboardInset}px)` }}
        role="dialog"
        aria-modal="true"
        aria-label="输入翻译"
      >
        <div className={styles.header}>
          <h2 className={styles.title}>输入翻译</h2>
          <IconButton
            className={styles.tool}
            icon="icon_translate_input_back"
            label="删除"
            onMouseDown={keepFieldFocus}
            onClick={backspace}
          />
          <IconButton
            className={styles.tool}
            icon="icon_translate_input_clear"
            label="清空"
            onMouseDown={keepFieldFocus}
            onClick={() => setText('')}
          />
          <IconButton
            className={styles.tool}
            icon="icon_translate_input_copy"
            label="复制输入"
            onMouseDown={keepFieldFocus}
            onClick={() => void copyText(text, services)}
          />
        </div>
        <textarea
          ref={field}
          className={styles.field}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="请输入您要翻译的内容"
          aria-label="要翻译的内容"
          autoFocus
        />
        <IconButton
          className={styles.translate}
          icon="icon_input_translate"
          label="翻译"
          onMouseDown={keepFieldFocus}
          onClick={() => onTranslate(text)}
        />
      </div>
    </div>
  );
}

export interface OpenedSheet {
  /** The sheet's route, for closing it from outside. */
  readonly key: number;
  /** Settles when the sheet closes, however it closes. */
  readonly closed: Promise<unknown>;
}

/** Opens the input sheet on top of the stack, its field holding `initialText`. */
export function openInputSheet(
  navigator: Navigator,
  onTranslate: (text: string) => void,
  initialText = '',
): OpenedSheet {
  const closed = navigator.pushModal(
    (entry) => (
      <InputSheet
        onTranslate={onTranslate}
        close={() => navigator.remove(entry.key)}
        initialText={initialText}
      />
    ),
    { layer: 'sheet', name: 'InputSheet' },
  );
  // pushModal puts the sheet on top of the stack before it returns.
  const key = navigator.top?.key ?? -1;
  return { key, closed };
}
