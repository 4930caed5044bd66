import { describe, expect, it } from 'vitest';
import { qrModules } from './qrModules';

describe('qrModules', () => {
  it.each([
    // 30 bytes fit version 2 only at level L (M holds 26); 60 bytes need version 4 at L (3-L holds 53).
    ['http://localhost:8787/post/123', 2, 25],
    [`https://plivora.example/post/${'x'.repeat(31)}`, 4, 33],
  ])('encodes %s at level L in the smallest version', async (text, version, size) => {
    const code = await qrModules(text);
    expect(code.version).toBe(version);
    expect(code.size).toBe(size);
    // The three finder patterns' corners are dark; the module beside the top-left one is light.
    expect([
      code.isDark(0, 0),
      code.isDark(0, size - 1),
      code.isDark(size - 1, 0),
      code.isDark(7, 7),
    ]).toEqual([true, true, true, false]);
  });
});
