/*
 * The web twin of SearchField: a plain <input>. React Native Web's TextInput spent a large share of each
 * keystroke's frame in its own handling of the input event (its responder and selection handlers, the
 * element's props built anew through its style resolver) before the search row was drawn. This field looks
 * and behaves as the kit's field does there: the same font, colours and padding, the text aligned right in
 * the writing direction of what is typed, the bottom padding a pixel less while focused, and Enter leaving
 * the field.
 *
 * The element keeps the typed text itself (it is not set back from React's state), so a keystroke draws
 * nothing of React's in its input event: the text goes straight to the screen, which draws its list later.
 */
import { useState } from 'react';
import type { CSSProperties } from 'react';

import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';

import type { SearchFieldProps } from './SearchField';

const CLASS_NAME = 'search-row-field';
const PLACEHOLDER_COLOR = '#9a9a9a';

// A placeholder's colour can only be set by a style rule; the rule is added once, with the first field.
let placeholderRuleAdded = false;
function addPlaceholderRule() {
  if (placeholderRuleAdded) return;
  placeholderRuleAdded = true;
  const rule = document.createElement('style');
  rule.textContent = `.${CLASS_NAME}::placeholder { color: ${PLACEHOLDER_COLOR}; opacity: 1; }`;
  document.head.appendChild(rule);
}

const fieldStyle: CSSProperties = {
  appearance: 'none',
  boxSizing: 'border-box',
  flex: '1 1 0%',
  margin: 0,
  padding: '8px 4px',
  border: '0 solid black',
  borderRadius: 0,
  outline: 'none',
  backgroundColor: 'transparent',
  fontFamily: fonts.medium,
  fontSize: 14,
  color: colors.txtColor,
  textAlign: 'right',
};
const focusedStyle: CSSProperties = { ...fieldStyle, paddingBottom: 7 };

export function SearchField({
  initialText,
  placeholder,
  accessibilityLabel,
  onChangeText,
  onFocus,
  onBlur,
}: SearchFieldProps) {
  addPlaceholderRule();
  const [focused, setFocused] = useState(false);
  return (
    <input
      data-testid="search-field"
      className={CLASS_NAME}
      type="text"
      dir="auto"
      enterKeyHint="search"
      aria-label={accessibilityLabel}
      placeholder={placeholder}
      defaultValue={initialText}
      style={focused ? focusedStyle : fieldStyle}
      onChange={(event) => onChangeText(event.target.value)}
      onFocus={() => {
        setFocused(true);
        onFocus();
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur(event.currentTarget.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
        event.preventDefault();
        const field = event.currentTarget;
        setTimeout(() => field.blur(), 0);
      }}
    />
  );
}
