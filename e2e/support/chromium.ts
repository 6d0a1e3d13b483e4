import fs from 'node:fs';
import path from 'node:path';

/** Debian's chromium (or the one CHROMIUM_PATH names); tests never download a browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}
