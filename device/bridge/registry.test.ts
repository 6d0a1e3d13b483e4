/*
 * Checks the registry through its two ways in: `dispatch`, whose raw replies `collect` gathers up
 * to the final one, and `call`, which turns the same replies into a promise. Each test builds its
 * own registry around one small service, so no observer carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { NativeReply } from '../../app/platform/contracts/wire.ts';
import { ServiceRegistry, streaming } from './registry.ts';
import { ServiceError } from './service-error.ts';

function registry(): ServiceRegistry {
  return new ServiceRegistry().register('Echo', {
    async say(text: string) {
      return `said ${text}`;
    },
    async fail() {
      throw new ServiceError('nope', { code: 9 });
    },
    crash() {
      throw new Error('engine message');
    },
    stream: streaming((count: number, emit: (value: unknown) => boolean) => {
      // What `emit` returns is ignored, so the loop runs to `count`: with 2 it sends reports 1 and
      // 2, and the returned 'done' becomes the final reply.
      for (let i = 1; i <= count; i++) emit({ report: i });
      return 'done';
    }),
    optional(flag?: unknown) {
      return flag === undefined ? 'no flag' : 'flag';
    },
  });
}

function collect(r: ServiceRegistry, call: Partial<{ service: string; action: string; args: unknown[] }>): Promise<NativeReply[]> {
  return new Promise((resolve) => {
    const replies: NativeReply[] = [];
    // The spread comes last, so a case overrides only the fields it names and keeps id 7.
    r.dispatch({ id: 7, service: 'Echo', action: 'say', args: [], ...call }, (reply) => {
      replies.push(reply);
      // Only a final reply settles the promise; a call left unanswered shows up as a test timeout.
      if (!reply.keep) resolve(replies);
    });
  });
}

describe('ServiceRegistry', () => {
  it('answers asynchronously, after dispatch has returned', async () => {
    const r = registry();
    let replied = false;
    r.dispatch({ id: 1, service: 'Echo', action: 'say', args: ['hi'] }, () => (replied = true));
    // The action runs in a promise callback, so nothing can be sent before this synchronous check.
    expect(replied).toBe(false);
    await expect(r.call('Echo', 'say', ['hi'])).resolves.toBe('said hi');
  });

  // The last three names are inherited from Object.prototype: a plain property read would find
  // them, and the own-property check turns them away.
  it.each([
    [{ service: 'Nope' }, 'unknown service: Nope'],
    [{ action: 'missing' }, 'unknown action: Echo.missing'],
    [{ action: 'constructor' }, 'unknown action: Echo.constructor'],
    [{ action: 'toString' }, 'unknown action: Echo.toString'],
    [{ action: '__proto__' }, 'unknown action: Echo.__proto__'],
  ])('answers an error, never silence, for %j', async (call, message) => {
    expect(await collect(registry(), call)).toEqual([{ id: 7, ok: false, value: { message } }]);
  });

  it('carries a service failure with its fields, and a thrown error with its message', async () => {
    expect(await collect(registry(), { action: 'fail' })).toEqual([{ id: 7, ok: false, value: { message: 'nope', code: 9 } }]);
    expect(await collect(registry(), { action: 'crash' })).toEqual([{ id: 7, ok: false, value: { message: 'engine message' } }]);
  });

  it('streams in-between replies with keep, then one final reply', async () => {
    expect(await collect(registry(), { action: 'stream', args: [2] })).toEqual([
      { id: 7, ok: true, value: { report: 1 }, keep: true },
      { id: 7, ok: true, value: { report: 2 }, keep: true },
      { id: 7, ok: true, value: 'done' },
    ]);
  });

  // If `emit` were passed to plain actions too, `flag` would hold that function and the answer
  // would be 'flag'.
  it('hands a plain action only the arguments of the call', async () => {
    await expect(registry().call('Echo', 'optional', [])).resolves.toBe('no flag');
  });

  it('tells every observer of each call as received', async () => {
    const r = registry();
    const seen: unknown[] = [];
    r.observe((call) => seen.push([call.service, call.action, call.args]));
    await r.call('Echo', 'say', ['x']).catch(() => {});
    // This call rejects, yet it is still seen, because observers are told before the service is
    // looked up.
    await r.call('Nope', 'x', []).catch(() => {});
    expect(seen).toEqual([['Echo', 'say', ['x']], ['Nope', 'x', []]]);
  });
});
