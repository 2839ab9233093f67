import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TypingText } from './TypingText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => {
  const node = screen.getByTestId('greeting');
  const children = node.props.children as unknown[];
  return children.filter((c) => typeof c === 'string').join('');
};
const cursorColor = () => StyleSheet.flatten(screen.getByTestId('greeting-cursor').props.style).color;

test('types one character at once and one more after each typing delay', () => {
  render(
    <TypingText
      testID="greeting"
      text="سلام"
      typingAnimationDuration={50}
      blinkingCursorAnimationDuration={190}
    />,
  );
  expect(shown()).toBe('س');
  act(() => jest.advanceTimersByTime(50));
  expect(shown()).toBe('سل');
  act(() => jest.advanceTimersByTime(100));
  expect(shown()).toBe('سلام');
  act(() => jest.advanceTimersByTime(1000));
  expect(shown()).toBe('سلام');
});

test('blinks the cursor between transparent and the text colour', () => {
  render(<TypingText testID="greeting" text="" color="#123456" blinkingCursorAnimationDuration={190} />);
  expect(shown()).toBe('');
  expect(screen.getByText('|')).toBeTruthy();
  expect(cursorColor()).toBe('transparent');
  act(() => jest.advanceTimersByTime(190));
  expect(cursorColor()).toBe('#123456');
  act(() => jest.advanceTimersByTime(190));
  expect(cursorColor()).toBe('transparent');
});

test('stops typing and blinking when removed', () => {
  const view = render(<TypingText testID="greeting" text="سلام دوست" typingAnimationDuration={50} />);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
