import { useCallback, useRef, useState } from 'react';

type MessageUpdate = string | ((current: string) => string);

/**
 * Whether the save prompt is up and the line it shows, with mirrors for handlers that outlive
 * their render (blur, back key, timers), kept in step at once: the blur that follows a success
 * comes before the next render.
 */
export function usePromptState() {
  const [showPrompt, setPromptState] = useState(false);
  const [authenticationMessage, setMessageState] = useState('');
  const promptUp = useRef(false);
  const messageNow = useRef('');
  const setShowPrompt = useCallback((up: boolean) => {
    promptUp.current = up;
    setPromptState(up);
  }, []);
  const setAuthenticationMessage = useCallback((update: MessageUpdate) => {
    const next = typeof update === 'function' ? update(messageNow.current) : update;
    messageNow.current = next;
    setMessageState(next);
  }, []);
  const isPromptUp = useCallback(() => promptUp.current, []);
  const currentMessage = useCallback(() => messageNow.current, []);
  return {
    showPrompt,
    setShowPrompt,
    isPromptUp,
    authenticationMessage,
    setAuthenticationMessage,
    currentMessage,
  };
}

export type PromptState = ReturnType<typeof usePromptState>;
