/*
 * Drives the key repeat on fake time and counts steps for taps, holds, a change of key and a
 * cancelled press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionKeyRepeat } from './position-key-repeat.ts';

// The default clock looks up `setInterval` when a key is pressed, so the fake timers installed
// here are the ones it uses.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a position key held down', () => {
  // Held time counts whole 100 ms ticks: 499 ms counts as 400 and steps on release, 550 counts as
  // 500 and is neither tap nor repeat, and 1050 has stepped at 600, 700, 800, 900 and 1000.
  it.each([
    [100, 1], [450, 1], [499, 1], [550, 0], [599, 0], [650, 1], [1050, 5],
  ])('released after %i ms steps %i times', (heldMs, steps) => {
    const repeat = new PositionKeyRepeat();
    const step = vi.fn();
    repeat.press(step);
    vi.advanceTimersByTime(heldMs);
    repeat.release();
    // Time runs on after the release to show that no tick is left.
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledTimes(steps);
  });

  it('steps at 600 ms, then every 100 ms', () => {
    const repeat = new PositionKeyRepeat();
    const step = vi.fn();
    repeat.press(step);
    vi.advanceTimersByTime(599);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('leaves one repeat when a second key is pressed during a hold, and its release stops it', () => {
    const repeat = new PositionKeyRepeat();
    const [first, second] = [vi.fn(), vi.fn()];
    repeat.press(first);
    vi.advanceTimersByTime(700);
    repeat.press(second);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(300);
    repeat.release();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    // The first key stepped at 600 and 700 ms; the second, held 300 ms, counts as a tap.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  it('stops without a step when the press is cancelled, and a release then does nothing', () => {
    const repeat = new PositionKeyRepeat();
    const step = vi.fn();
    repeat.press(step);
    vi.advanceTimersByTime(200);
    repeat.stop();
    repeat.release();
    vi.advanceTimersByTime(1000);
    expect([step.mock.calls.length, vi.getTimerCount(), repeat.isPressed]).toEqual([0, 0, false]);
  });
});
