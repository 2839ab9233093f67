import { keyframesOf, springCurve } from './cssAnimation';

describe('CSS forms of the entrance animations', () => {
  it('follows the spring of the start button: rises from 0, overshoots, settles at 1 within about 1.5 s', () => {
    const { at, duration } = springCurve(3, 60);
    expect(at[0]).toBe(0);
    expect(at[at.length - 1]).toBe(1);
    // Friction 3 and tension 60 bounce: the first swing passes 1 by a good deal, the curve then closes in.
    const peak = Math.max(...at);
    expect(peak).toBeGreaterThan(1.3);
    expect(peak).toBeLessThan(1.5);
    expect(duration).toBeGreaterThan(900);
    expect(duration).toBeLessThan(1600);
    const tail = at.slice(Math.floor(at.length * 0.8));
    expect(Math.max(...tail.map((x) => Math.abs(1 - x)))).toBeLessThan(0.02);
  });

  it('turns a looped interpolation into keyframes at the same points', () => {
    expect(keyframesOf([0, 0.25, 1], [0.3, 1, 0.3], (v) => ({ opacity: v }))).toEqual({
      '0.00%': { opacity: 0.3 },
      '25.00%': { opacity: 1 },
      '100.00%': { opacity: 0.3 },
    });
  });
});
