/*
 * Lets a test read and steer the simulated phone over HTTP, with one JSON answer for each request.
 * A GET reads back a list of records; a POST passes its content type, its body and its route's own
 * field checks, in that order, before it touches the shared device context. Changes land in the
 * context's network, live, records and printing parts, and the handler keeps no state between
 * calls. A request refused with a 4xx status leaves the context as it was.
 */
import type http from 'node:http';
import { DEFAULT_BUTTON_WAIT_MS, isJobRunKind } from '../printing/controls.ts';
import { isRecordKind } from '../records.ts';
import type { DeviceContext } from '../state.ts';
import { readJsonBody } from './body.ts';
import { sendJson } from './static.ts';

/** Test-only controls of the simulated phone, under /__control/. */
export async function handleControl(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  route: string,
  ctx: DeviceContext,
): Promise<void> {
  const method = request.method ?? 'GET';
  // Anchored at both ends and lower-case only: records/push matches, while a GET of records/ or
  // records/push/1 falls through to the 404 below.
  const records = /^records\/([a-z]+)$/.exec(route);
  if (method === 'GET' && records) {
    if (!isRecordKind(records[1])) return sendJson(response, 404, { error: `no records of kind ${records[1]}` });
    return sendJson(response, 200, ctx.records.list(records[1]));
  }
  if (method !== 'POST') return sendJson(response, 404, { error: 'unknown control' });
  // A JSON type needs a CORS preflight, which other pages never pass: no page elsewhere can post here.
  if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
    return sendJson(response, 415, { error: 'send the body as application/json' });
  }

  let body: Record<string, unknown>;
  try {
    const parsed = await readJsonBody(request);
    // A body of null, a number or a text becomes {}, so the field reads below yield undefined
    // instead of throwing on null.
    body = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch (error) {
    return sendJson(response, 400, { error: (error as Error).message });
  }

  switch (route) {
    case 'network':
      if (body.type !== 'wifi' && body.type !== 'none') return sendJson(response, 400, { error: 'type must be wifi or none' });
      ctx.network.type = body.type;
      return sendJson(response, 200, { type: ctx.network.type });
    case 'url':
      if (typeof body.url !== 'string') return sendJson(response, 400, { error: 'url must be a text' });
      // A false result still answers 200, marked as held; a later reset drops a held URL.
      return sendJson(response, 200, ctx.live.deliverUrl(body.url) ? { delivered: true } : { delivered: false, held: true });
    case 'back-button':
      // An iPhone has no back button.
      return sendJson(response, 200, { delivered: ctx.phone.platform !== 'iOS' && ctx.live.deliverBackButton() });
    case 'push': {
      const token = body.token;
      // An explicit null is a valid token but a missing field is not, so a body without one is
      // refused instead of being taken for null.
      if (token !== null && typeof token !== 'string') return sendJson(response, 400, { error: 'token must be a text or null' });
      // Recorded before delivery is tried, so the registration is listed even when delivered comes
      // back false.
      ctx.records.add('push', { type: 'registration', registrationId: token });
      return sendJson(response, 200, { delivered: ctx.live.deliverPush(token) });
    }
    // Reads no field, yet the request must still pass the type and parse checks above.
    case 'reset':
      ctx.records.clear();
      ctx.live.dropHeldUrl();
      return sendJson(response, 200, {});
    case 'print-run': {
      // How the print jobs started from now on run; a printer notice waits buttonAfterMs for its button.
      const { run, buttonAfterMs = DEFAULT_BUTTON_WAIT_MS } = body;
      // Here undefined marks a refused value, because null is a valid one (wait until pressed). A
      // missing field has already become 10000 by the default, 0 passes, and -5 or "10" is
      // refused.
      const wait = buttonAfterMs === null || (typeof buttonAfterMs === 'number' && buttonAfterMs >= 0) ? buttonAfterMs : undefined;
      if (!isJobRunKind(run)) return sendJson(response, 400, { error: 'run must name a job run such as "normal" or "paperJam"' });
      if (wait === undefined) return sendJson(response, 400, { error: 'buttonAfterMs must be a number of milliseconds or null' });
      // Stored only after both fields have passed, so a bad wait never leaves a new run behind.
      ctx.printing.controls.run = run;
      ctx.printing.controls.buttonAfterMs = wait;
      return sendJson(response, 200, { run, buttonAfterMs: wait });
    }
    case 'printer-button': {
      const { printerId } = body;
      if (printerId !== undefined && typeof printerId !== 'string') return sendJson(response, 400, { error: 'printerId must be a text' });
      // Without a printerId every waiting button is pressed; pressed is a count, 0 when none was
      // waiting.
      return sendJson(response, 200, { pressed: ctx.printing.controls.pressButton(printerId) });
    }
    case 'capability-failure': {
      const { printerId, failure } = body;
      // A null or missing failure reads as {}, so the checks below cannot throw. Of the two only
      // the explicit null passes, as a missing one has no code or message.
      const fields = (failure ?? {}) as Record<string, unknown>;
      if (typeof printerId !== 'string') return sendJson(response, 400, { error: 'printerId must be a text' });
      if (failure !== null && (typeof fields.code !== 'string' || typeof fields.message !== 'string')) {
        return sendJson(response, 400, { error: 'failure must be null or hold a code and a message as texts' });
      }
      // Takes over just the two checked fields: capabilityReply spreads the stored object into its
      // reply, where an extra field such as result would replace the one set there.
      const stored = failure === null ? null : { code: fields.code as string, message: fields.message as string };
      ctx.printing.controls.failCapability(printerId, stored);
      return sendJson(response, 200, { printerId, failure: stored });
    }
    default:
      return sendJson(response, 404, { error: 'unknown control' });
  }
}
