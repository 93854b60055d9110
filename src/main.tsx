import './preload';
import { createRoot } from 'react-dom/client';
import { StartupGate } from '@/common/utils/startup_gate';
import { afterFirstPagePainted, MyApp } from './MyApp';
import { preloadPagesWhenIdle } from './routes';
import { firstViewSteps, runStartup, serviceSteps } from './startup';
import 'antd-mobile/es/global';
import './index.css';

export async function main(): Promise<void> {
  await runStartup(firstViewSteps);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The launch page comes first; the session and the services follow once it is on screen, and the page
  // waits for them before it moves on.
  const shown = new Promise<void>((resolve) =>
    createRoot(container).render(<MyApp onFirstFrame={resolve} />),
  );
  StartupGate.hold(shown.then(() => runStartup(serviceSteps)));
  afterFirstPagePainted(preloadPagesWhenIdle);
}

void main();
