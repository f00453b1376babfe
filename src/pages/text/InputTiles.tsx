import styles from './InputTiles.module.css';

/** The two tiles that open the input sheet; the direction comes from the header, not the tile. */
export function InputTiles({ onOpen }: { onOpen: () => void }) {
  return (
    <div className={styles.row}>
      <button type="button" className={`${styles.tile} ${styles.chinese}`} onClick={onOpen}>
        <span className={styles.language}>中文</span>
        <span className={styles.hint}>点击输入</span>
      </button>
      <button type="button" className={`${styles.tile} ${styles.german}`} onClick={onOpen}>
        <span className={styles.language}>德语</span>
        <span className={styles.hint}>点击输入</span>
      </button>
    </div>
  );
}
