/*
 * Steps a SpinnerLatch through successive renders: idle at first, then started, after which the
 * first render spins whatever its settled flag says.
 */
import { expect, test } from 'vitest';
import { SpinnerLatch } from './Spinner';

test.each([
  [
    'the plain latch: the render after the submit spins, the next stops',
    [true, true],
    [true, false],
  ],
  ['held until the outcome is known', [true, false, false, true], [true, true, true, false]],
])('%s', (_label, settled, shown) => {
  const latch = new SpinnerLatch();
  expect(latch.next()).toBe(false);
  latch.start();
  expect(settled.map((s) => latch.next(s))).toEqual(shown);
});
