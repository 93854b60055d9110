// Work that should not hold up a page's first paint: a frame callback runs before its frame is painted, a
// message posted from it runs after.

let pending = 0;

/** Runs the task once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let state: 'waiting' | 'done' = 'waiting';
  pending++;
  const settle = () => {
    if (state === 'done') return false;
    state = 'done';
    pending--;
    return true;
  };
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (settle()) task();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    if (settle()) cancelAnimationFrame(frame);
  };
}

/** How many tasks wait for a paint: tests wait for none before they call the app idle. */
export const tasksAwaitingPaint = (): number => pending;
