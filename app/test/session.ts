/*
 * Test support: the session as the app keeps it (the token in memory and in the secure store), and the
 * answer that comes after the customer has left the screen that asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStore } from '#/platform/secureStore/fake';
import { getToken } from '#/services/session';

import type { HeldAnswer, ScriptedAnswer } from './scriptedServer';

/** Expects no session kept: no token in memory and none in the secure store. */
export function expectNoSession(): void {
  expect(getToken()).toBeNull();
  expect(secureStore.items.has('token_key')).toBe(false);
}

/**
 * Once the screen's request has reached `held`, goes back with the header's arrow, then lets the request
 * answer `answer` and every timer run: the answer reaches a screen that is closed.
 */
export async function answerAfterBack(held: HeldAnswer, answer: ScriptedAnswer): Promise<void> {
  await waitFor(() => expect(held.reached).toBe(true));
  fireEvent.press(screen.getByTestId('header-back'));
  await act(async () => {
    held.release(answer);
    await jest.runAllTimersAsync();
  });
}
