/*
 * Plays one interleaving through ReplyOrder: two lined-up calls with a stream between them,
 * answered out of order, while `sent` records what gets through.
 */
import { describe, expect, it } from 'vitest';
import type { NativeReply } from '../../app/platform/contracts/wire.ts';
import { ReplyOrder } from './reply-order.ts';

describe('ReplyOrder', () => {
  it('holds a quick reply back until the slower earlier call has answered; streams pass freely', () => {
    const sent: NativeReply[] = [];
    const order = new ReplyOrder((reply) => (sent.push(reply), true));
    order.enqueue(1, false); // slow, e.g. a download
    order.enqueue(2, true); // a stream
    order.enqueue(3, false); // quick
    order.reply({ id: 3, ok: true, value: 'quick' });
    order.reply({ id: 2, ok: true, value: 'report', keep: true });
    expect(sent.map((r) => r.value)).toEqual(['report']);
    // Answering 1 frees the head of the line, so the held reply to 3 leaves within this same call.
    order.reply({ id: 1, ok: true, value: 'slow' });
    order.reply({ id: 2, ok: true, value: 'stream end' });
    expect(sent.map((r) => r.value)).toEqual(['report', 'slow', 'quick', 'stream end']);
  });
});
