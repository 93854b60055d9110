import styles from './copy_button.module.css';

/** The small outlined "复制" button after a number the user may paste elsewhere. */
export function CopyButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles['copy-button']} onClick={onTap}>
      复制
    </button>
  );
}
