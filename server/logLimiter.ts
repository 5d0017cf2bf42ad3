// Log lines of the bank server, at most one per kind and interval, so that a flood of the same
// event (aborted bodies, refused connections, failed reloads) cannot flood the log. Lines held
// back are counted and the count rides on the next line of that kind.

export type ServerLog = (kind: string, line: string) => void;

export function createLogLimiter(
  write: (line: string) => void,
  { intervalMs = 1000, now = Date.now }: { intervalMs?: number; now?: () => number } = {},
): ServerLog {
  const kinds = new Map<string, { lastAt: number; held: number }>();
  return (kind, line) => {
    const at = now();
    const state = kinds.get(kind);
    if (state && at - state.lastAt < intervalMs) {
      state.held += 1;
      return;
    }
    const held = state?.held ?? 0;
    kinds.set(kind, { lastAt: at, held: 0 });
    write(held > 0 ? `${line} (and ${held} more like it)` : line);
  };
}
