import { createRoot } from 'react-dom/client';
import { preloadRoute, Routes } from '@/common/utils/routes';
import { MyApp } from './MyApp';
import { runStartup, startupSteps } from './startup';
import './index.css';

/** The provider scope of the app-wide models, with the app view inside. */
export function configProvider() {
  return <MyApp />;
}

export async function main(): Promise<void> {
  // The first page's code loads while the platform services start.
  preloadRoute(Routes.launch);
  await runStartup(startupSteps);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(configProvider());
}

void main();
