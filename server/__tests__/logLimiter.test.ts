import { createLogLimiter } from '../logLimiter';

describe('rate-limited log lines', () => {
  it('writes one line per kind and second, and counts the ones held back', () => {
    let now = 0;
    const lines: string[] = [];
    const log = createLogLimiter((line) => lines.push(line), { now: () => now });
    for (let i = 0; i < 50; i += 1) log('aborted', 'a body was aborted');
    log('reload', 'reload failed');
    now = 999;
    log('aborted', 'a body was aborted');
    now = 1000;
    log('aborted', 'a body was aborted');
    expect(lines).toEqual(['a body was aborted', 'reload failed', 'a body was aborted (and 50 more like it)']);
  });
});
