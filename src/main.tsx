import './preload';
import { createRoot } from 'react-dom/client';
import { configProviders } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { afterFirstPagePainted, MyApp } from './MyApp';
import { preloadPagesWhenIdle } from './routes';
import { runStartup, startupSteps } from './startup';
import 'antd-mobile/es/global';
import './index.css';

/** The app-wide models, seeded from the restored global state, then the app view. */
export function configProvider() {
  configProviders(D);
  return <MyApp />;
}

export async function main(): Promise<void> {
  await runStartup(startupSteps);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(configProvider());
  afterFirstPagePainted(preloadPagesWhenIdle);
}

void main();
