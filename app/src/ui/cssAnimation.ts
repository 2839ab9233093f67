import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * Animations that the web build hands to the browser as CSS keyframes, so that they run without work on
 * the JavaScript thread after the page has loaded (react-native-web has no native driver: an `Animated`
 * value there is stepped by JavaScript on every frame). Android and iOS keep `Animated` with the native
 * driver. A style made here is a plain style object for `StyleSheet.create`, which react-native-web turns
 * into a CSS class with its `@keyframes`; on other platforms it is an empty style.
 */
export const cssAnimations = Platform.OS === 'web';

/** The properties react-native-web reads for a CSS animation (not in React Native's own style types). */
type CssAnimationStyle = {
  animationKeyframes: Record<string, Record<string, string | number>>;
  animationDuration: string;
  animationDelay?: string;
  animationTimingFunction: string;
  animationFillMode?: 'both' | 'forwards';
  animationIterationCount?: 'infinite' | number;
};

/**
 * A style that any view, text or picture takes (React Native's types know none of the animation
 * properties, so it is typed as an opacity alone).
 */
export type CssStyle = Pick<ViewStyle, 'opacity'>;

function cssStyle(style: CssAnimationStyle): CssStyle {
  return (cssAnimations ? style : {}) as CssStyle;
}

/** `Easing.out(Easing.quad)` and `Easing.inOut(Easing.quad)` as CSS timing functions. */
export const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';
export const EASE_IN_OUT_QUAD = 'cubic-bezier(0.45, 0, 0.55, 1)';

/** Fades in once, from transparent, after `delay` ms (as `Animated.timing` of the opacity). */
export function fadeIn(duration: number, delay: number, easing = EASE_OUT_QUAD): CssStyle {
  return cssStyle({
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: easing,
    animationFillMode: 'both',
  });
}

/** Rises once by `distance` px while it fades in (the update dialog's slide). */
export function slideUp(distance: number, duration: number, delay: number): CssStyle {
  return cssStyle({
    animationKeyframes: {
      '0%': { transform: `translateY(${distance}px)` },
      '100%': { transform: 'translateY(0px)' },
    },
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: EASE_OUT_QUAD,
    animationFillMode: 'both',
  });
}

/**
 * The position of `Animated.spring` from 0 to 1 with Origami's `friction` and `tension` (the same
 * conversion to stiffness and damping, mass 1, no initial velocity), sampled until it rests.
 */
export function springCurve(friction: number, tension: number): { duration: number; at: number[] } {
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const step = 1 / 600;
  const at: number[] = [];
  let x = 0;
  let v = 0;
  // Integrated in small steps; sampled every 1/60 s, as frames would show it.
  for (let frame = 0; frame < 600; frame++) {
    at.push(x);
    if (frame > 0 && Math.abs(1 - x) < 0.001 && Math.abs(v) < 0.001) break;
    for (let i = 0; i < 10; i++) {
      const a = -stiffness * (x - 1) - damping * v;
      v += a * step;
      x += v * step;
    }
  }
  at[at.length - 1] = 1;
  return { duration: Math.round(((at.length - 1) * 1000) / 60), at };
}

/** Bounces in once by scale, from 0, after `delay` ms (as `Animated.spring` with friction and tension). */
export function springIn(friction: number, tension: number, delay: number): CssStyle {
  const { duration, at } = springCurve(friction, tension);
  const keyframes: CssAnimationStyle['animationKeyframes'] = {};
  // About thirty keyframes carry the curve's shape; the browser interpolates linearly between them.
  const every = Math.max(1, Math.round(at.length / 30));
  at.forEach((scale, i) => {
    if (i % every !== 0 && i !== at.length - 1) return;
    keyframes[`${((i / (at.length - 1)) * 100).toFixed(2)}%`] = { transform: `scale(${scale.toFixed(4)})` };
  });
  return cssStyle({
    animationKeyframes: keyframes,
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  });
}

/** Repeats `keyframes` (percent → style) for ever, one cycle every `period` ms. */
export function loop(
  keyframes: CssAnimationStyle['animationKeyframes'],
  period: number,
  easing = 'linear',
): CssStyle {
  return cssStyle({
    animationKeyframes: keyframes,
    animationDuration: `${period}ms`,
    animationTimingFunction: easing,
    animationIterationCount: 'infinite',
  });
}

/**
 * The keyframes of a looped `Animated.Value` from 0 to 1 through `interpolate({ inputRange, outputRange })`,
 * each output written by `toStyle` (e.g. `(v) => ({ opacity: v })`).
 */
export function keyframesOf(
  inputRange: readonly number[],
  outputRange: readonly number[],
  toStyle: (value: number) => Record<string, string | number>,
): CssAnimationStyle['animationKeyframes'] {
  const keyframes: CssAnimationStyle['animationKeyframes'] = {};
  inputRange.forEach((input, i) => {
    keyframes[`${(input * 100).toFixed(2)}%`] = toStyle(outputRange[i]);
  });
  return keyframes;
}
