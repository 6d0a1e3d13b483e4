/*
 * Carries out the page's system requests, mostly by noting them in the shared records instead of
 * acting on the host. Links, clipboard text, exits and status bar styles end there, while a saved
 * picture is really copied from the data directory to the photo folder. The two watch calls hand
 * their listener to the live part of the context and stay open.
 */
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SystemService } from '../../app/platform/contracts/system.ts';
import { FileErrorCode } from '../../app/platform/contracts/files.ts';
import { confinedPath } from '../paths.ts';
import { fileError, moveIntoPlace, temporarySibling } from './files.ts';
import { ServiceError } from '../bridge/service-error.ts';
import type { DeviceContext } from '../state.ts';
import { streaming } from '../bridge/registry.ts';
import type { Listener } from '../../app/platform/contracts/wire.ts';

export function createSystemService(ctx: DeviceContext): SystemService {
  return {
    async openLink(url) {
      let protocol: string;
      try {
        protocol = new URL(String(url)).protocol;
      } catch {
        throw new ServiceError(`invalid address: ${String(url)}`);
      }
      if (protocol !== 'http:' && protocol !== 'https:') throw new ServiceError(`only http and https links open: ${String(url)}`);
      ctx.records.add('links', { url: String(url) });
    },
    async copyToClipboard(text) {
      ctx.records.add('clipboard', { text: String(text) });
    },
    async exitApp() {
      ctx.records.add('exit', { at: Date.now() });
    },
    async setBackgroundMode() {},
    async setBackgroundDefaults() {},
    async setStatusBar(style) {
      const { overlaysWebView, backgroundColor } = style ?? {};
      // Fields left undefined are dropped from the record, while false is kept: { overlaysWebView:
      // false } is recorded just so, without a backgroundColor key.
      ctx.records.add('statusbar', { ...(overlaysWebView === undefined ? {} : { overlaysWebView }), ...(backgroundColor === undefined ? {} : { backgroundColor }) });
    },
    async saveToPhotoAlbum(picture) {
      // Only a picture of the app's own data directory can be copied out.
      const source = confinedPath(ctx.folders.files, String(picture));
      // A missing entry gives undefined instead of throwing, so it fails here like a folder does,
      // before the album folder is created.
      if (!fs.statSync(source, { throwIfNoEntry: false })?.isFile()) {
        throw new ServiceError(`no picture to keep: ${JSON.stringify(picture)}`, { code: FileErrorCode.NOT_FOUND });
      }
      try {
        fs.mkdirSync(ctx.folders.photos, { recursive: true });
        // The time alone could repeat within a millisecond, so three random bytes follow it:
        // "1.JPG" may become "1700000000000-a1b2c3.jpg".
        const name = `${Date.now()}-${randomBytes(3).toString('hex')}${path.extname(source).toLowerCase()}`;
        const target = path.join(ctx.folders.photos, name);
        // The person keeps this copy: it takes its name only whole, and on disk.
        const temp = temporarySibling(target, 'tmp');
        try {
          fs.copyFileSync(source, temp);
          moveIntoPlace(temp, target);
        } finally {
          // Removes a partial copy after a failure; force keeps a temporary file that is already
          // gone from raising an error.
          fs.rmSync(temp, { force: true });
        }
      } catch (error) {
        throw fileError(error, 'saveToPhotoAlbum', String(picture));
      }
    },
    watchUrls: streaming((onUrl: Listener<string>) => {
      ctx.live.listenUrls(onUrl as (url: string) => boolean);
      // Never settles, which keeps the stream open for further addresses.
      return new Promise<void>(() => {});
    }),
    watchBackButton: streaming((onPress: Listener<null>) => {
      ctx.live.listenBackButton(onPress as (press: null) => boolean);
      return new Promise<void>(() => {});
    }),
  };
}
