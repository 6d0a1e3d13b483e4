/*
 * Downloads an address into a file of the data directory, following redirects on the way. The
 * target path is checked and its folder created first, then the body streams into a temporary
 * sibling that takes the final name only after the whole transfer has succeeded. Network trouble
 * is reported as a transfer error, while a failed local write becomes a file error. The simulated
 * network state is consulted before each request, redirects included.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';
import { pipeline } from 'node:stream';
import type { TransferService } from '../../app/platform/contracts/transfer.ts';
import { ServiceError } from '../bridge/service-error.ts';
import { safeSegments } from '../paths.ts';
import type { DeviceContext } from '../state.ts';
import { createFilesService, fileError, moveIntoPlace, temporarySibling } from './files.ts';

/**
 * Counted from 0 at the first request: five redirects are followed and the sixth is refused.
 */
const MAX_REDIRECTS = 5;
const IDLE_TIMEOUT_MS = 30_000;

/**
 * Accepts the names for this machine, with or without IPv6 brackets: "[::1]" is compared as "::1".
 * The pattern is anchored at both ends, so "127.0.0.1.example.com" does not match.
 */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Transfer failures say what went wrong; they carry no file error code, as nothing local failed. */
function transferError(message: string, details: Record<string, unknown> = {}): ServiceError {
  return new ServiceError(message, { transfer: true, ...details });
}

export function createTransferService(ctx: DeviceContext): TransferService {
  const files = createFilesService(ctx);
  // Read once at creation, so an unreadable CA file fails there and a later change to it goes
  // unnoticed.
  const ca = ctx.extraCaFile ? fs.readFileSync(ctx.extraCaFile) : undefined;

  // Calls itself for each redirect, so the next address passes the same scheme and host rules as
  // the first; an HTTPS page cannot redirect to plain HTTP beyond loopback.
  const fetchTo = (address: URL, temp: string, redirects: number): Promise<void> =>
    new Promise((resolve, reject) => {
      if (ctx.network.type === 'none') return reject(transferError('Network Error'));
      const isHttps = address.protocol === 'https:';
      if (!isHttps && !(address.protocol === 'http:' && isLoopbackHost(address.hostname))) {
        return reject(transferError(`address refused: ${address.href} (HTTPS only, plain HTTP to loopback)`));
      }
      const onResponse = (response: http.IncomingMessage): void => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (status >= 300 && status < 400 && location) {
          // The body is not wanted, but it must be drained for the connection to be released.
          response.resume();
          if (redirects >= MAX_REDIRECTS) return reject(transferError('too many redirects'));
          let next: URL;
          try {
            // Resolved against the current address, so "/package.zip" stays on the same host and
            // port.
            next = new URL(location, address);
          } catch {
            return reject(transferError(`invalid redirect to ${JSON.stringify(location)}`));
          }
          fetchTo(next, temp, redirects + 1).then(resolve, reject);
          return;
        }
        if (status < 200 || status > 299) {
          response.resume();
          return reject(transferError(`download failed with status ${status}`, { http_status: status }));
        }
        const out = fs.createWriteStream(temp);
        // pipeline reports one error for both ends; this flag tells a failed write, such as a full
        // disk, from a broken connection.
        let writeFailed = false;
        out.on('error', () => (writeFailed = true));
        // pipeline closes the file on every ending, so a broken transfer leaves no open descriptor.
        pipeline(response, out, (error) => {
          if (!error) resolve();
          else reject(writeFailed ? fileError(error, 'download', address.href) : transferError('Network Error'));
        });
      };
      // Certificates are always verified; a configured CA file is trusted in addition.
      const request = isHttps
        ? https.get(address, ca ? { ca: [...tls.rootCertificates, ca.toString()] } : {}, onResponse)
        : http.get(address, onResponse);
      // A server that goes quiet ends the download as a network failure instead of holding the page's calls.
      request.setTimeout(IDLE_TIMEOUT_MS, () => request.destroy(new Error('no data for too long')));
      // The idle timeout's destroy also ends here. Once the promise has settled, a further reject
      // has no effect.
      request.on('error', (error) => reject(transferError('Network Error', { reason: error.message })));
    });

  return {
    async download(url, targetPath) {
      let address: URL;
      try {
        address = new URL(url);
      } catch {
        throw transferError(`invalid address: ${String(url)}`);
      }
      const segments = safeSegments(targetPath);
      if (!segments || segments.length === 0) throw transferError(`target refused: ${JSON.stringify(targetPath)}`);
      // "work/downloads/abc.zip" gives "work/downloads"; a bare "abc.zip" gives an empty string,
      // the data directory itself.
      const folder = segments.slice(0, -1).join('/');
      await files.createDirectory(folder, true);
      const target = path.join(ctx.folders.files, ...segments);
      const temp = temporarySibling(target, 'part');
      try {
        await fetchTo(address, temp, 0);
        moveIntoPlace(temp, target);
      } catch (error) {
        // The failure may come before the temporary file exists, which force tolerates, so the
        // original error is the one thrown.
        fs.rmSync(temp, { force: true });
        throw error;
      }
      return files.resolve(segments.join('/'));
    },
  };
}
