/*
 * Covers equalsIgnoreCase: letter case is ignored, length still counts, two absent texts are
 * unequal, and two empty ones equal.
 */
import { equalsIgnoreCase } from './string_utils';

describe('equalsIgnoreCase', () => {
  it.each([
    ['zh-CN', 'zh-cn', true],
    ['ZH', 'zh', true],
    ['zh', 'zh-cn', false],
    [null, 'zh', false],
    [undefined, undefined, false],
    ['', '', true],
  ] as const)('%p vs %p -> %p', (a, b, expected) => {
    expect(equalsIgnoreCase(a, b)).toBe(expected);
  });
});
