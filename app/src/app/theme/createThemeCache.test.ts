/*
 * Checks that the theme cache builds each mode on demand and then returns the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTextTheme } from './createTextTheme';
import { createThemeCache } from './createThemeCache';
import { MaterialTheme } from './MaterialTheme';

describe('createThemeCache', () => {
  it('builds a mode only when first asked for, once', () => {
    const material = new MaterialTheme(createTextTheme('Lato', 'Lato'));
    // The spies still call the real methods, so real themes come back while calls are counted.
    const light = vi.spyOn(material, 'light');
    const dark = vi.spyOn(material, 'dark');
    const themeFor = createThemeCache(() => material);

    const first = themeFor(false);
    expect(first.palette.mode).toBe('light');
    expect(themeFor(false)).toBe(first);
    // Counts are light, then dark: two light requests made one build.
    expect([light.mock.calls.length, dark.mock.calls.length]).toEqual([1, 0]);

    expect(themeFor(true).palette.mode).toBe('dark');
    expect(themeFor(true)).toBe(themeFor(true));
    expect(themeFor(false)).toBe(first);
    expect([light.mock.calls.length, dark.mock.calls.length]).toEqual([1, 1]);
  });
});
