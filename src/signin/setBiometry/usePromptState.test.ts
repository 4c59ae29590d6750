/*
 * Drives the hook through its own setters and compares two views of the same state: the getters,
 * which read refs, and the rendered fields, which change only with a render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePromptState } from './usePromptState';

describe('the save prompt’s state', () => {
  it('is mirrored at once, before the next render, for handlers that outlive it', () => {
    const { result } = renderHook(() => usePromptState());
    let seen: { up: boolean; message: string } | undefined;
    act(() => {
      result.current.setShowPrompt(true);
      result.current.setAuthenticationMessage('Przyłóż palec');
      // Read inside `act`, before React has rendered again: `result.current` is still the first
      // render's object, so only the refs can hold the new values.
      seen = { up: result.current.isPromptUp(), message: result.current.currentMessage() };
    });

    expect(seen).toEqual({ up: true, message: 'Przyłóż palec' });
    expect(result.current).toMatchObject({
      showPrompt: true,
      authenticationMessage: 'Przyłóż palec',
    });
  });

  it('applies an update to the line as it stands, not as the last render drew it', () => {
    const { result } = renderHook(() => usePromptState());
    act(() => {
      result.current.setAuthenticationMessage('Nie rozpoznano');
      // The function is given 'Nie rozpoznano' from the ref, although the last render drew '', and
      // so returns ''.
      result.current.setAuthenticationMessage((current) =>
        current === 'Nie rozpoznano' ? '' : current,
      );
    });
    expect(result.current.authenticationMessage).toBe('');
    expect(result.current.currentMessage()).toBe('');
  });
});
