/** What the device keeps of the calls it only plays along with, for the control API. */
export const RECORD_KINDS = ['analytics', 'links', 'clipboard', 'push', 'orientation', 'exit', 'native', 'statusbar'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

export function isRecordKind(kind: string): kind is RecordKind {
  return (RECORD_KINDS as readonly string[]).includes(kind);
}

export class Records {
  private readonly lists = new Map<RecordKind, unknown[]>();

  add(kind: RecordKind, entry: unknown): void {
    const list = this.lists.get(kind) ?? [];
    list.push(entry);
    this.lists.set(kind, list);
  }

  /** Oldest first. */
  list(kind: RecordKind): unknown[] {
    return [...(this.lists.get(kind) ?? [])];
  }

  clear(): void {
    this.lists.clear();
  }
}
