import { useRef, useState } from 'react';
import type { ChangeEvent, CompositionEvent } from 'react';
import { applyFieldRule, type FieldRule } from './feedbackInput';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * A controlled text field whose every edit passes the field's rule. While an input method is
 * composing (pinyin becoming an ideograph), the text is taken as it is and the rule runs when the
 * composition ends, so half-typed syllables are not filtered away under the user's fingers.
 */
export function useRuledField(rule: FieldRule) {
  const [value, setValue] = useState('');
  const composing = useRef(false);
  // The last text that passed the rule; the length limit compares an edit against it.
  const settled = useRef('');

  const settle = (element: FieldElement): void => {
    const edit = applyFieldRule(
      rule,
      settled.current,
      element.value,
      element.selectionStart ?? element.value.length,
    );
    settled.current = edit.value;
    if (element.value !== edit.value) {
      // Written here rather than by React so the caret stays where the kept text ends.
      element.value = edit.value;
      element.setSelectionRange(edit.caret, edit.caret);
    }
    setValue(edit.value);
  };

  return {
    value,
    fieldProps: {
      value,
      onChange: (event: ChangeEvent<FieldElement>) => {
        if (composing.current) setValue(event.target.value);
        else settle(event.target);
      },
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (event: CompositionEvent<FieldElement>) => {
        composing.current = false;
        settle(event.currentTarget);
      },
    },
  };
}
