// Runs the Capacitor CLI (`node scripts/capacitor.mjs sync android`). The CLI's launcher refuses Node.js
// before 22, which this project does not ask for; its sync and copy commands run on Node.js 20 as well.
import { createRequire } from 'node:module';

createRequire(import.meta.url)('@capacitor/cli/dist/index.js').run();
