import type { NativeReply } from '../../app/platform/contracts/wire.ts';

/**
 * Keeps one connection's replies in the order of its calls: a final reply waits until every
 * earlier call has had its own. Streams stay out of the line (their reports and their end may
 * come at any time), so a long-lived stream never holds other calls up.
 */
export class ReplyOrder {
  private readonly line: number[] = [];
  private readonly ready = new Map<number, NativeReply>();

  constructor(private readonly send: (reply: NativeReply) => boolean) {}

  /** Registers a call as it arrives; streams are not lined up. */
  enqueue(id: number, isStream: boolean): void {
    if (!isStream) this.line.push(id);
  }

  /** Sends a reply now, or once the replies lined up before it have gone. */
  reply(reply: NativeReply): boolean {
    if (reply.keep || !this.line.includes(reply.id)) return this.send(reply);
    this.ready.set(reply.id, reply);
    let sent = true;
    while (this.line.length > 0 && this.ready.has(this.line[0])) {
      const id = this.line.shift() as number;
      sent = this.send(this.ready.get(id) as NativeReply) && sent;
      this.ready.delete(id);
    }
    return sent;
  }
}
