import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef } from 'react';
import { frameFor } from '../../ui/designSpace';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { RecordRow } from './RecordRow';
import styles from './VirtualRecordList.module.css';

/** A row with one line of source and one of translation, plus the gap below it, in design units. */
const ESTIMATED_SLOT_UNITS = 155;
const OVERSCAN_ROWS = 4;

interface VirtualRecordListProps {
  records: readonly TranslationRecord[];
  /** The list starts again at its top whenever this changes (a new search), not when a row goes. */
  scrollResetKey: string;
  languageArrow: string;
  translationColour: string;
  onOpen: (translation: string) => void;
  onLongPress: (record: TranslationRecord) => void;
}

/**
 * The list of record cards. Only the rows near the visible part are in the document, so a
 * history of ten thousand records opens as fast as one of ten; rows are measured as they are
 * drawn because a long text wraps onto several lines.
 */
export function VirtualRecordList({
  records,
  scrollResetKey,
  languageArrow,
  translationColour,
  onOpen,
  onLongPress,
}: VirtualRecordListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The frame fills the window's height, so the first draw can already lay out a screenful.
  const frame = frameFor(window.innerWidth, window.innerHeight);
  // The app is not built with the React Compiler, so nothing memoises around the virtualizer.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_SLOT_UNITS * frame.unit,
    overscan: OVERSCAN_ROWS,
    initialRect: { width: frame.width, height: frame.height },
  });
  // Only on a change: touching the scroll offset lays the page out at once, which the first
  // draw of a long list must not pay for.
  const resetFor = useRef(scrollResetKey);
  useLayoutEffect(() => {
    if (resetFor.current === scrollResetKey) return;
    resetFor.current = scrollResetKey;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [scrollResetKey]);
  const last = records.length - 1;
  return (
    <div ref={scroller} className={styles.scroller} data-testid="records-list">
      <div className={styles.canvas} style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = records[item.index];
          if (!record) return null;
          const edges = `${item.index === 0 ? styles.first : ''} ${item.index === last ? styles.last : ''}`;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={`${styles.slot} ${edges}`}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <RecordRow
                record={record}
                languageArrow={languageArrow}
                translationColour={translationColour}
                onOpen={onOpen}
                onLongPress={onLongPress}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
