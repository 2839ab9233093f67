import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './colors';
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
    const cursorTimer = setInterval(() => setCursorVisible((v) => !v), blinkingCursorAnimationDuration);
    return () => clearInterval(cursorTimer);
  }, [blinkingCursorAnimationDuration]);

  return (
    <Text testID={testID} style={[{ color, fontSize: textSize, fontFamily, textAlign: 'center' }, style]}>
      {typed}
      <Text
        testID={testID ? `${testID}-cursor` : 'typing-cursor'}
        style={{ color: cursorVisible ? color : 'transparent' }}
      >
        |
      </Text>
    </Text>
  );
}

export default TypingText;
