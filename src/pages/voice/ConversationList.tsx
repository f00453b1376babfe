import { useEffect, useRef } from 'react';
import { assetUrl } from '../../ui/assets';
import type { ConversationEntry } from '../../translation/ConversationEntry';
import styles from './ConversationList.module.css';

interface ConversationListProps {
  entries: readonly ConversationEntry[];
  onOpen: (entry: ConversationEntry) => void;
}

/** Colours go by position from the newest entry: even positions blue, odd ones green. */
const COLOURS = [
  { name: 'blue', dot: 'icon_dot_blue', bottom: 'icon_audio_translate_bottom_blue' },
  { name: 'green', dot: 'icon_dot_green', bottom: 'icon_audio_translate_bottom_green' },
] as const;

/** The conversation card: every entry's speech over its translation, newest first. */
export function ConversationList({ entries, onOpen }: ConversationListProps) {
  const list = useRef<HTMLUListElement>(null);
  const drawnCount = useRef(entries.length);
  // A new entry goes on top: bring it into view even when the list was scrolled down. The first
  // draw is at the top already, and a scroll there would force a layout while the app starts.
  // (Braces: newer browsers answer scrollTo with a promise, which React would take for a cleanup.)
  useEffect(() => {
    if (drawnCount.current === entries.length) return;
    drawnCount.current = entries.length;
    list.current?.scrollTo?.({ top: 0 });
  }, [entries.length]);

  return (
    <div className={styles.card}>
      <ul ref={list} className={styles.list} aria-label="对话">
        {entries.map((entry, index) => {
          const colour = COLOURS[index % 2 === 0 ? 0 : 1];
          return (
            // Entries are only ever added in front, so counting from the oldest keeps keys stable.
            <li key={entries.length - index}>
              <button
                type="button"
                className={`${styles.entry} ${styles[colour.name]}`}
                onClick={() => onOpen(entry)}
                data-testid="conversation-entry"
                data-colour={colour.name}
              >
                <img className={styles.dot} src={assetUrl(colour.dot)} alt="" />
                <span className={styles.column}>
                  <span className={styles.bubble} data-testid="entry-bubble">
                    <span className={styles.text} data-testid="entry-source">
                      {entry.source ?? ''}
                    </span>
                    <span className={styles.divider} />
                    <span className={styles.text} data-testid="entry-target">
                      {entry.target ?? ''}
                    </span>
                  </span>
                  <img className={styles.bottom} src={assetUrl(colour.bottom)} alt="" />
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
