import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './colors';
import { cssAnimations, loop } from './cssAnimation';
import { fonts } from './fonts';

export type TypingTextProps = {
  text?: string;
  /** Colour of the text and of the visible cursor. */
  color?: string;
  textSize?: number;
  /** Milliseconds between two typed characters. */
  typingAnimationDuration?: number;
  /** Milliseconds between two switches of the cursor. */
  blinkingCursorAnimationDuration?: number;
  fontFamily?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The web's cursor blink as CSS (no re-render per switch): hidden for one period, shown for the next, as
 * the timer below switches it elsewhere. One style per period, made once.
 */
const blinks = new Map<number, object>();
function blinkOf(period: number) {
  let style = blinks.get(period);
  if (!style) {
    style = StyleSheet.create({
      blink: loop(
        { '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 1 } },
        period * 2,
        'step-end',
      ),
    }).blink;
    blinks.set(period, style);
  }
  return style;
}

/** Types `text` once, one character per step, followed by a blinking cursor "|". */
export function TypingText({
  text = '',
  color = colors.whiteColor,
  textSize = 30,
  typingAnimationDuration = 1,
  blinkingCursorAnimationDuration = 10,
  fontFamily = fonts.regular,
  style,
  testID,
}: TypingTextProps) {
  const [typed, setTyped] = useState('');
  const [cursorVisible, setCursorVisible] = useState(false);

  useEffect(() => {
    // Characters by code point, so that a character outside the basic plane is never split.
    const chars = Array.from(text);
    let index = 0;
    let stepTimer: ReturnType<typeof setTimeout> | undefined;
    setTyped('');
    const step = () => {
      if (index >= chars.length) return;
      const next = chars[index];
      index += 1;
      setTyped((current) => current + next);
      stepTimer = setTimeout(step, typingAnimationDuration);
    };
    step();
    return () => {
      if (stepTimer !== undefined) clearTimeout(stepTimer);
    };
  }, [text, typingAnimationDuration]);

  useEffect(() => {
    if (cssAnimations) return;
    const cursorTimer = setInterval(() => setCursorVisible((v) => !v), blinkingCursorAnimationDuration);
    return () => clearInterval(cursorTimer);
  }, [blinkingCursorAnimationDuration]);

  return (
    <Text testID={testID} style={[{ color, fontSize: textSize, fontFamily, textAlign: 'center' }, style]}>
      {typed}
      <Text
        testID={testID ? `${testID}-cursor` : 'typing-cursor'}
        style={
          cssAnimations
            ? [{ color }, blinkOf(blinkingCursorAnimationDuration)]
            : { color: cursorVisible ? color : 'transparent' }
        }
      >
        |
      </Text>
    </Text>
  );
}

export default TypingText;
