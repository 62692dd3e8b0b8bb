/*
 * Checks that `pageText` looks element 7 up under its string key and returns it only when it is a
 * non-empty string, blanks included; otherwise the fallback comes back.
 */
import { describe, expect, test } from 'vitest';
import { pageText } from './pageText';

describe('pageText', () => {
  test.each([
    ['a present text', { '7': 'Hola' }, 'Hola'],
    ['a text of blanks, which is not empty', { '7': ' ' }, ' '],
    ['an empty text', { '7': '' }, 'Fallback'],
    ['a missing element', { '8': 'Other' }, 'Fallback'],
    ['an element that is not a text', { '7': 7 }, 'Fallback'],
    ['a null entry', { '7': null }, 'Fallback'],
    ['no table yet', null, 'Fallback'],
  ])('%s', (_label, table, shown) => {
    expect(pageText(table, 7, 'Fallback')).toBe(shown);
  });
});
