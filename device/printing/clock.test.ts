/*
 * Checks on real timers that SimClock keeps simulated time, honours a cancel and refuses unusable
 * scales.
 */
import { describe, expect, it } from 'vitest';
import { SimClock } from './clock.ts';

describe('SimClock', () => {
  it('runs a wait no earlier than its simulated time, scaled down in real time', async () => {
    const clock = new SimClock(500);
    const realStart = performance.now();
    const firedAt = await new Promise<number>((resolve) => clock.after(15000, () => resolve(clock.now())));
    expect(firedAt).toBeGreaterThanOrEqual(15000);
    // At scale 500 the wait takes about 30 real ms; the limit of 300 leaves room for a slow
    // machine.
    expect(performance.now() - realStart).toBeLessThan(15000 / 50);
  });

  it('runs nothing once cancelled', async () => {
    const clock = new SimClock(1000);
    let ran = false;
    // The trailing call cancels the wait at once; the sleep of 50 then outlasts its 10.
    clock.after(10, () => (ran = true))();
    await clock.sleep(50);
    expect(ran).toBe(false);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the scale %s', (scale) => {
    expect(() => new SimClock(scale)).toThrow(/positive number/);
  });
});
