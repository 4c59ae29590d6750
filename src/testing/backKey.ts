import { BackHandler } from 'react-native';

type BackKeyListener = () => boolean | null | undefined;

/**
 * Catches the back-key listener a screen registers, before each test of the calling block; the
 * function returned presses the key for the listener registered last, as Android calls it.
 */
export function captureBackKey(): BackKeyListener {
  let listener: BackKeyListener | undefined;
  beforeEach(() => {
    listener = undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listener = handler;
      return { remove: jest.fn() };
    });
  });
  return () => {
    if (!listener) throw new Error('No screen listens to the back key');
    return listener();
  };
}
