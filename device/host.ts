import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ContentServer } from '../content-server/server.ts';
import type { InstallationSettings } from '../app/platform/contracts/config.ts';
import { attachBridge } from './bridge/socket.ts';
import type { ServiceRegistry } from './bridge/registry.ts';
import { createDeviceContext } from './context.ts';
import { handleControl } from './http/control.ts';
import { PHONE_FONTS_PREFIX, linkStylesheet, phoneFontsIfInstalled, type PhoneFontFiles } from './http/phone-fonts.ts';
import { sendJson, sendText, serveFile } from './http/static.ts';
import type { DeviceOptions } from './options.ts';
import { createServices } from './services/index.ts';
import type { DeviceContext } from './state.ts';

export interface DeviceHost {
  /** The app's origin, e.g. http://127.0.0.1:8100 */
  url: string;
  /** The content server's API base address the app is given. */
  apiBase: string;
  context: DeviceContext;
  registry: ServiceRegistry;
  close(): Promise<void>;
}

const DATA_PREFIX = '/__data/';
const CONTROL_PREFIX = '/__control/';
const FOREVER = 'public, max-age=31536000, immutable';
/** Where the build puts the scripts and styles it names by their content. */
const BUILT_ASSETS_PREFIX = '/assets/';

/** The phone's font stylesheet, or one of its font files. */
function servePhoneFonts(request: http.IncomingMessage, response: http.ServerResponse, fonts: PhoneFontFiles, rawPath: string): void {
  if (rawPath === fonts.sheetAddress) {
    response.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': FOREVER });
    return void response.end(request.method === 'HEAD' ? undefined : fonts.sheet);
  }
  const base = fonts.sheetAddress.slice(0, fonts.sheetAddress.lastIndexOf('/') + 1);
  const [segment, ...file] = rawPath.startsWith(base) ? rawPath.slice(base.length).split('/') : [];
  const folder = segment === undefined ? undefined : fonts.folders.get(segment);
  if (folder === undefined) return sendText(response, 404, 'Not Found');
  serveFile(request, response, folder, file.join('/'), FOREVER);
}

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** Starts the simulated phone: pages, data folder, native bridge and (unless given one) a content server. */
export async function startDevice(options: DeviceOptions): Promise<DeviceHost> {
  if (!fs.existsSync(options.appDir)) throw new Error(`no built app at ${options.appDir}: run "npm run build" first`);
  const fonts = phoneFontsIfInstalled();
  fs.mkdirSync(options.dataDir, { recursive: true });
  const context = createDeviceContext(options);
  const services = createServices(context);
  let settings: InstallationSettings | null = null;

  let hosts: string[] = [];
  const server = http.createServer((request, response) => {
    // Only addresses of this phone itself: a page elsewhere that renamed its host to ours gets nothing.
    if (!hosts.includes(request.headers.host ?? '')) return sendText(response, 421, 'Misdirected Request');
    const [rawPath] = (request.url ?? '/').split('?');
    if (request.method !== 'GET' && request.method !== 'HEAD' && !rawPath.startsWith(CONTROL_PREFIX)) {
      return sendText(response, 405, 'Method Not Allowed');
    }
    if (rawPath === '/config.json') return sendJson(response, 200, settings);
    if (rawPath.startsWith(DATA_PREFIX)) {
      return serveFile(request, response, context.folders.files, rawPath.slice(DATA_PREFIX.length), 'no-store');
    }
    if (rawPath.startsWith(CONTROL_PREFIX)) {
      if (!options.control) return sendText(response, 404, 'Not Found');
      handleControl(request, response, rawPath.slice(CONTROL_PREFIX.length), context).catch((error: unknown) =>
        sendJson(response, 500, { error: String(error) }),
      );
      return;
    }
    if (rawPath.startsWith(PHONE_FONTS_PREFIX)) {
      return fonts ? servePhoneFonts(request, response, fonts, rawPath) : sendText(response, 404, 'Not Found');
    }
    const page = rawPath === '/' ? 'index.html' : rawPath;
    // Every page gets the phone's system fonts, as a web view on a phone has them.
    const withFonts = fonts && page.endsWith('.html') ? (html: string) => linkStylesheet(html, fonts.sheetAddress) : undefined;
    // The build names each script and style by its content, so one address never changes: held
    // like the app's own files on a phone. Pages and the folders read by plain name are asked again.
    serveFile(request, response, options.appDir, page, page.startsWith(BUILT_ASSETS_PREFIX) ? FOREVER : 'no-cache', withFonts);
  });

  const port = await listen(server, options.port);
  const url = `http://127.0.0.1:${port}`;
  const origins = [url, `http://localhost:${port}`];
  hosts = origins.map((origin) => new URL(origin).host);
  context.appOrigins = origins;
  const sockets = attachBridge(server, services.registry, () => origins);

  let contentServer: ContentServer | null = null;
  // The stand-in content server is loaded only when it is used: embedded, or for its default key.
  const standIn = options.contentServer === null || options.key === null ? await import('../content-server/server.ts') : null;
  const key = options.key ?? standIn?.DEFAULT_KEY ?? '';
  if (standIn && options.contentServer === null) {
    try {
      contentServer = await standIn.startContentServer({
        port: options.contentPort,
        key,
        dataDir: `${options.dataDir}/content-server`,
        control: options.control,
        appOrigins: origins,
      });
    } catch (error) {
      server.close();
      services.close();
      throw error;
    }
  }
  const apiBase = contentServer?.apiBase ?? options.contentServer ?? '';
  const serverRoot = apiBase.replace(/\/api\/?$/, '');
  settings = {
    basePath: apiBase,
    signingKey: key,
    fontBaseUrl: options.settings.fontBaseUrl ?? `${serverRoot}/font/`,
    helpRedirectBase: options.settings.helpRedirectBase ?? 'https://support.velto.example',
    privacyUrl: options.settings.privacyUrl ?? 'https://glimmora.example/privacy/',
    privacyUrlTorvu: options.settings.privacyUrlTorvu ?? 'https://www.velto.example/cn/privacy/',
  };

  return {
    url,
    apiBase,
    context,
    registry: services.registry,
    async close() {
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await contentServer?.close();
      services.close();
    },
  };
}
