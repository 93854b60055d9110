import styles from './order_tag.module.css';

/** The small red tag before an order card's heading: its shipping or its type; nothing when empty. */
export function OrderTag({ label }: { label: string }) {
  return label === '' ? null : <span className={styles['order-tag']}>{label}</span>;
}
