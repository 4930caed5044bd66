/**
 * Whether the user's last input was a key press (rather than a pointer: mouse, touch, pen), for
 * focus moved by the app itself: the focus mark is drawn only when the keyboard is in use.
 * Nothing has been pressed when the page loads, so a focus given at start shows no mark.
 */
let keyboardInUse = false;

if (typeof document !== 'undefined') {
  // Capture: a handler that stops a key or a press from going further doesn't hide it here.
  document.addEventListener('keydown', () => (keyboardInUse = true), true);
  document.addEventListener('pointerdown', () => (keyboardInUse = false), true);
}

export function lastInputWasKeyboard(): boolean {
  return keyboardInUse;
}
