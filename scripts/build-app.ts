// `npm start`'s build: the app into a fresh folder, then `dist` switched to it (see app-build-switch.ts).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildAndSwitch } from './app-build-switch.ts';

const checkout = fileURLToPath(new URL('..', import.meta.url));

await buildAndSwitch(checkout, async (outDir) => {
  await build({ configFile: `${checkout}vite.config.ts`, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
});
