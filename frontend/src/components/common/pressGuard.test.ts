/*
 * Drives a `PressGuard` on a clock moved by hand, so the double-tap window passes without real
 * waiting, then checks `sameValue`, which decides what counts as a repeat.
 */
import { describe, expect, test } from 'vitest';
import { DOUBLE_TAP_MS, PressGuard, sameValue } from './pressGuard';

function guard() {
  let now = 1000;
  const g = new PressGuard(() => now);
  return { g, step: (ms: number) => (now += ms) };
}

describe('PressGuard', () => {
  test('a repeat is dropped while the first is on its way; a new value goes at once', async () => {
    const { g, step } = guard();
    let answer = () => {};
    const sent: unknown[] = [];
    const send = (value: unknown) => () => {
      sent.push(value);
      // Each send overwrites `answer`, so the later call settles the third press alone; the first
      // two stay unanswered.
      return new Promise<void>((resolve) => (answer = resolve));
    };
    expect(g.press('2', send('2'))).toBe(true);
    // 5000 ms is far past the window, so only the unanswered request still makes '2' a repeat.
    step(DOUBLE_TAP_MS * 10);
    expect(g.repeats('2')).toBe(true);
    expect(g.press('2', send('2'))).toBe(false);
    expect(g.press('3', send('3'))).toBe(true);
    // back to the first value: it is not the last press, so it is new again
    expect(g.press('2', send('2'))).toBe(true);
    expect(sent).toEqual(['2', '3', '2']);
    expect(g.waiting).toBe(true);
    answer();
    await Promise.resolve();
    // answered, but still within the double-tap window of the last press
    expect(g.repeats('2')).toBe(true);
    step(DOUBLE_TAP_MS);
    expect(g.repeats('2')).toBe(false);
  });

  test('a press that sends nothing counts for the double-tap window only', () => {
    const { g, step } = guard();
    let opened = 0;
    const open = () => {
      opened += 1;
    };
    g.press('a', open);
    step(150);
    g.press('a', open);
    expect(opened).toBe(1);
    g.press('b', open);
    expect(opened).toBe(2);
    // Exactly 500 ms after the press is already outside the window, as the guard tests for less
    // than 500.
    step(DOUBLE_TAP_MS);
    g.press('b', open);
    expect(opened).toBe(3);
    expect(g.waiting).toBe(false);
  });

  // Key order does not matter, a list never equals a record with the same indexes, and two files
  // differ because they compare by identity.
  test.each([
    [{ a: 1, b: ['x', null] }, { b: ['x', null], a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [new File(['x'], 'a'), new File(['x'], 'a'), false],
  ])('sameValue(%j, %j) is %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
