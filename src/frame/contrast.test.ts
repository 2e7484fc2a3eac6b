/*
 * Pins the contrast arithmetic to known ratios, then checks the caption colours chosen from it,
 * first on sample fills and then over the whole palette.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, textColourOn, TEXT_CONTRAST } from './contrast';
import { CHIP_PALETTE } from './chipColours';

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#e91e63', 4.35],
    ['#ffffff', '#ec407a', 3.76],
    ['#fff', '#26a69a', 3.0],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('keeps black captions where they read and turns only the dark fills to white', () => {
    expect(textColourOn('#abd0f2')).toBe('#000000');
    // At a luminance of about 0.246, this grey gives black (0.246 + 0.05) / 0.05, about 5.9, while
    // white would reach only about 3.5.
    expect(textColourOn('#888888')).toBe('#000000');
    expect(textColourOn('#4B0082')).toBe('#ffffff');
    expect(textColourOn('#006400')).toBe('#ffffff');
  });

  it('gives every colour a chip can take a caption that reads at 4.5:1', () => {
    for (const fill of CHIP_PALETTE) {
      expect(contrastRatio(textColourOn(fill), fill), fill).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});
