import type { BackKey } from './types';

export type { BackKey } from './types';

/**
 * The browser's Back button as the back key. The page keeps two entries of its own in the browser's
 * history, at the same address: a floor and a top. Back moves from the top to the floor, which is taken as
 * one press of the key, and the top is put back at once, so the next Back is a press again (the browser
 * never leaves the app or returns to a screen by its history).
 */
const handlers: (() => boolean)[] = [];
let defaultAction: () => void = () => undefined;
let armed = false;

function press(): void {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
  defaultAction();
}

function arm(): void {
  if (armed || typeof window === 'undefined' || !window.history) return;
  armed = true;
  window.history.replaceState({ zelboBack: 'floor' }, '');
  window.history.pushState({ zelboBack: 'top' }, '');
  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as { zelboBack?: string } | null;
    if (state?.zelboBack === 'top') return;
    window.history.pushState({ zelboBack: 'top' }, '');
    press();
  });
}

export const backKey: BackKey = {
  subscribe(handler) {
    arm();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  setDefault(action) {
    arm();
    defaultAction = action;
  },
};
