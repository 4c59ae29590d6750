/*
 * Ties one panel session to the life of the calling screen, with the session writing its view into
 * React state that the hook returns beside it.
 */
import { useEffect, useState } from 'react';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch, useAppStore } from '@/core/store';

import { createWebPanelSession, initialWebPanelView, type WebPanelView } from './webPanelSession';

/** The web panel's session for the calling screen, made once and ended with it. */
export function useWebPanelSession(startUrl: string) {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [view, setView] = useState<WebPanelView>(() => initialWebPanelView(startUrl));
  // A state initialiser is not run again on later renders, so the session keeps the start address
  // and ports of the first one.
  const [session] = useState(() =>
    createWebPanelSession({
      startUrl,
      navigation,
      dispatch,
      getState: store.getState,
      onViewChange: setView,
    }),
  );

  useEffect(() => {
    session.start();
    return session.destroy;
  }, [session]);

  return { view, session };
}
