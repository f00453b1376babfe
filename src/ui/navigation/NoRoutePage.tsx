import styles from './NoRoutePage.module.css';

/** Shown for a route name that is not in the table. */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <div className={styles.page}>
      <p>No route defined for {name}</p>
    </div>
  );
}
