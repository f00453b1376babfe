import styles from './VoiceTranslatePage.module.css';

export const VOICE_COMING_SOON_TEXT = '语音翻译即将推出';

/** Stands in for voice translation, page 1 of the main page's pager, until it is built. */
export function VoiceTranslatePage() {
  return (
    <section className={styles.page} aria-label="语音翻译">
      <p className={styles.note}>{VOICE_COMING_SOON_TEXT}</p>
    </section>
  );
}
