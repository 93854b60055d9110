import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { runStartup, startupSteps } from './startup';
import './index.css';

/** The provider scope of the app-wide models, with the app view inside. */
export function configProvider() {
  return <MyApp />;
}

export async function main(): Promise<void> {
  await runStartup(startupSteps);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(configProvider());
}

void main();
