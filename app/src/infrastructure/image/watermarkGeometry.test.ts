/*
 * Checks the sizes derived from a picture's width and then the layout computed from them. The
 * first group pins the proportions, the capture ratio and the suspicious height band on both sides
 * of the 1000-pixel threshold. The second feeds those sizes into the box layout, and its last test
 * joins both halves: a laid-out height times the capture ratio, divided by a, is what the height
 * check judges. The functions are pure, so the tests share no state beyond a constant caption
 * size.
 */
import { describe, expect, it } from 'vitest';
import { watermarkBoxes } from './watermarkBoxes';
import { captureRatioFor, isSuspiciousHeightRatio, watermarkGeometry } from './watermarkGeometry';

// The 999 and 1000 rows sit on either side of the switch, where the ratio drops from 2 to 1 while
// the sizes go on growing linearly.
describe('watermark geometry', () => {
  it.each([
    { width: 600, a: 19.8, textSize: 17.1, codeSize: 60, codeMargin: 6.6, ratio: 2 },
    { width: 999, a: 32.967, textSize: 28.4715, codeSize: 99.9, codeMargin: 10.989, ratio: 2 },
    { width: 1000, a: 33, textSize: 28.5, codeSize: 100, codeMargin: 11, ratio: 1 },
    { width: 2000, a: 66, textSize: 57, codeSize: 200, codeMargin: 22, ratio: 1 },
  ])('a $width-pixel picture: a = $a, text $textSize, code $codeSize, ratio $ratio', (row) => {
    const geometry = watermarkGeometry(row.width);
    expect(geometry.a).toBeCloseTo(row.a, 9);
    expect(geometry.textSize).toBeCloseTo(row.textSize, 9);
    expect(geometry.codeSize).toBeCloseTo(row.codeSize, 9);
    expect(geometry.codeMargin).toBeCloseTo(row.codeMargin, 9);
    expect(captureRatioFor(row.width)).toBe(row.ratio);
  });

  // The same ratio is judged differently by width: 13 is suspicious at 600 and not at 2000, so a
  // caller has to pass the picture's own width.
  it.each([
    // Narrow pictures expect 13 (12.48 to 13.52, both ends excluded); wide ones 6.5 (6.24 to 6.76).
    { width: 600, ratio: 12.48, suspicious: false },
    { width: 600, ratio: 12.49, suspicious: true },
    { width: 600, ratio: 13.2, suspicious: true },
    { width: 600, ratio: 13.0, suspicious: true },
    { width: 600, ratio: 13.52, suspicious: false },
    { width: 600, ratio: 6.5, suspicious: false },
    { width: 2000, ratio: 6.24, suspicious: false },
    { width: 2000, ratio: 6.7, suspicious: true },
    { width: 2000, ratio: 6.76, suspicious: false },
    { width: 2000, ratio: 13, suspicious: false },
  ])(
    'height ratio $ratio of a $width-pixel picture is suspicious: $suspicious',
    ({ width, ratio, suspicious }) => {
      expect(isSuspiciousHeightRatio(ratio, width)).toBe(suspicious);
    },
  );
});

describe('watermark boxes', () => {
  const caption = { width: 300, lineHeight: 15 };

  it('puts the band above the picture and the code inside its bottom-right corner', () => {
    const geometry = watermarkGeometry(600);
    // The band needs 3.5 × 19.8 + 300 = 369.3, less than the picture's 600, so the picture sets
    // the width.
    const boxes = watermarkBoxes(geometry, caption, { width: 600, height: 450 }, true);
    // Band: margin a, a row as tall as the logo (the line is only 15 high), margin a.
    expect(boxes.picture).toEqual({ x: 0, y: 3 * geometry.a, width: 600, height: 450 });
    expect(boxes.height).toBeCloseTo(3 * geometry.a + 450, 9);
    expect(boxes.width).toBe(600);
    expect(boxes.logo).toEqual({ x: geometry.a, y: geometry.a, width: geometry.a, height: geometry.a });
    expect(boxes.caption.x).toBeCloseTo(2.5 * geometry.a, 9);
    expect(boxes.code?.x).toBeCloseTo(600 - 6.6 - 60, 9);
    expect(boxes.code?.y).toBeCloseTo(boxes.height - 6.6 - 60, 9);
  });

  it('is as wide as the band when the caption outgrows the picture, and taller rows for a taller line', () => {
    const geometry = watermarkGeometry(600);
    const boxes = watermarkBoxes(
      geometry,
      { width: 800, lineHeight: 30 },
      { width: 600, height: 100 },
      false,
    );
    // The band is 69.3 + 800 = 869.3 wide. The 30-high line exceeds a = 19.8 and sets the row,
    // giving 39.6 + 30 + 100 = 169.6 in height.
    expect(boxes.width).toBeCloseTo(3.5 * geometry.a + 800, 9);
    expect(boxes.height).toBeCloseTo(2 * geometry.a + 30 + 100, 9);
    expect(boxes.code).toBeNull();
  });

  it('scales a picture down only to fit the 8000 × 8000 area', () => {
    const geometry = watermarkGeometry(10_000);
    // Here a is 330 and the band 990 high, so the scale is the least of 1, 8000 / 10000 = 0.8 and
    // 7010 / 5000 = 1.402.
    const boxes = watermarkBoxes(geometry, caption, { width: 10_000, height: 5_000 }, true);
    expect(boxes.picture?.width).toBeCloseTo(8000, 9);
    expect(boxes.picture?.height).toBeCloseTo(4000, 9);
    expect(boxes.width).toBe(8000);
  });

  it.each([600, 2000])(
    'a %i-pixel capture missing its picture falls in the suspicious band; one with it does not',
    (width) => {
      const geometry = watermarkGeometry(width);
      const line = { width: width / 2, lineHeight: geometry.textSize * 1.17 };
      const ratio = captureRatioFor(width);
      const missing = watermarkBoxes(geometry, line, null, true);
      const whole = watermarkBoxes(geometry, line, { width, height: width * 0.75 }, true);
      // At width 600 the line is 20.007 high and the missing layout 39.6 + 20.007 + 73.2 =
      // 132.807, so 132.807 × 2 / 19.8 is about 13.41, inside 12.48 to 13.52. With the picture it
      // is about 51.5.
      expect(isSuspiciousHeightRatio((missing.height * ratio) / geometry.a, width)).toBe(true);
      expect(isSuspiciousHeightRatio((whole.height * ratio) / geometry.a, width)).toBe(false);
    },
  );
});
