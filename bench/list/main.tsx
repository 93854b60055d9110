// A paged list of 1,000 records in the app's own list view, for the scroll measurement.
import { createRoot } from 'react-dom/client';
import { RefreshView } from '@/common/widget/refresh_view';
import '@/index.css';

/**
 * The base plus the index stays below 2^53, so each id is exact and distinct as a number before it
 * becomes a string, fit for a React key. The remainders keep days within 1 to 28, minutes within 0
 * to 59 and money under 5000: index 135 gives 5012.55, shown as 12.55.
 */
const records = Array.from({ length: 1000 }, (_, index) => ({
  id: String(9000000000000000 + index),
  title: `余额提现 第${index + 1}笔`,
  time: `2026-12-${String((index % 28) + 1).padStart(2, '0')} 10:${String(index % 60).padStart(2, '0')}`,
  money: ((index * 37.13) % 5000).toFixed(2),
}));

function Row({ record }: { record: (typeof records)[number] }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '12px 16px',
        background: '#fff',
        borderBottom: '1px solid #eee',
      }}
    >
      <div>
        <div style={{ fontSize: 15, color: '#222' }}>{record.title}</div>
        <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>{record.time}</div>
      </div>
      <div style={{ fontSize: 16, color: '#D80101' }}>-{record.money}</div>
    </div>
  );
}

function ListPage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RefreshView>
        {records.map((record) => (
          <Row key={record.id} record={record} />
        ))}
      </RefreshView>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<ListPage />);
// The inner callback runs a frame after the outer one, so the mark is set once a frame has gone
// by.
requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('list-ready')));
