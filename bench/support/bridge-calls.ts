// Counts the native bridge calls a page sends, as they leave it on the bridge's WebSocket: a
// figure that does not depend on the machine, since every call is a round trip the page may wait on.
import type { Page } from '@playwright/test';

export interface BridgeCallCount {
  /** Calls sent since the last `restart`. */
  total(): number;
  /** The same calls by service, the most called first. */
  byService(): string;
  restart(): void;
}

export function countBridgeCalls(page: Page): BridgeCallCount {
  let calls: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/__native')) return;
    socket.on('framesent', ({ payload }) => {
      try {
        const call = JSON.parse(String(payload)) as { service?: unknown };
        if (typeof call.service === 'string') calls.push(call.service);
      } catch {
        // not a call
      }
    });
  });
  return {
    total: () => calls.length,
    byService() {
      const counts = new Map<string, number>();
      for (const service of calls) counts.set(service, (counts.get(service) ?? 0) + 1);
      return [...counts].sort((a, b) => b[1] - a[1]).map(([service, n]) => `${service} ${n}`).join(', ');
    },
    restart() {
      calls = [];
    },
  };
}
