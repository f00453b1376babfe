import { useId } from 'react';
import { useAppServices } from '../../ui/services';
import { useAppTexts } from '../../ui/i18n';
import { useRoute, useNavigator } from '../../ui/navigation/RouteContext';
import { AppText } from '../../ui/AppText';
import { BasePage } from '../../ui/BasePage';
import { PageHeader } from '../../ui/PageHeader';
import { useStateReaction } from '../../core/react/useController';
import { usePageController } from '../../core/react/usePageController';
import { canSubmitFeedback, contactRule, contentRule } from './feedbackInput';
import { FeedbackController } from './FeedbackController';
import styles from './FeedbackPage.module.css';
import { useRuledField } from './useRuledField';

/** "/TesselFeedbackPage": a problem description and a way to reach the user. */
export function FeedbackPage() {
  const texts = useAppTexts();
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  const { toasts } = services;
  const controller = usePageController(() => new FeedbackController(services));

  const contentId = useId();
  const contactId = useId();
  const content = useRuledField(contentRule);
  const contact = useRuledField(contactRule);
  const submitEnabled = canSubmitFeedback(content.value, contact.value);

  useStateReaction(controller, (state) => {
    if (state.kind !== 'sent') return;
    toasts.show(texts.toast_feedback_success);
    if (route) navigator.remove(route.entry.key);
  });

  const submit = (): void => {
    if (!submitEnabled) return;
    const trimmedContent = content.value.trim();
    const trimmedContact = contact.value.trim();
    if (trimmedContent === '') toasts.show(texts.toast_input_feedback_content);
    else if (trimmedContact === '') toasts.show(texts.toast_input_feedback_contact);
    else void controller.submit(trimmedContent, trimmedContact);
  };

  return (
    <BasePage appBar={<PageHeader title={texts.feedback} />}>
      <div className={styles.content}>
        <div className={styles.field}>
          <label htmlFor={contentId} className={styles.label}>
            <AppText kind="onImage" size={16} bold>
              问题描述
            </AppText>
          </label>
          <textarea
            {...content.fieldProps}
            id={contentId}
            className={`${styles.box} ${styles.contentBox}`}
            placeholder={texts.feedback_content_hit}
            rows={12}
            enterKeyHint="enter"
          />
        </div>
        <div className={styles.field}>
          <label htmlFor={contactId} className={styles.label}>
            <AppText kind="onImage" size={16} bold>
              联系方式
            </AppText>
          </label>
          <input
            {...contact.fieldProps}
            id={contactId}
            className={`${styles.box} ${styles.contactBox}`}
            placeholder={texts.contact_hit}
            type="text"
            inputMode="text"
            autoComplete="off"
            enterKeyHint="done"
          />
        </div>
        <button
          type="button"
          className={submitEnabled ? `${styles.submit} ${styles.active}` : styles.submit}
          aria-disabled={!submitEnabled}
          onClick={submit}
        >
          提交反馈
        </button>
      </div>
    </BasePage>
  );
}
