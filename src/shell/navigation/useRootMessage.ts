import { useCallback, useRef, useState } from 'react';

import type { MessageBarHandle } from '@/ui/MessageBar';
import { useTimeouts } from '@/core/useTimeouts';

import type { ActiveRoute } from './navigationState';

const DEFAULT_HIDE_TIME = 3000;

type RouteParams = NonNullable<ActiveRoute['params']>;

// Removed in place: the message must not come back, and no state change may follow.
function dropMessage(params: RouteParams) {
  delete params.message;
  delete params.hideMessageTimeout;
}

/**
 * Shows the message that the active route carries in the root message bar, for as long as that
 * route stays active: a screen's message ends when the screen is left. A message meant for the
 * next screen travels in that screen's own params, so it shows there.
 */
export function useRootMessage() {
  const barRef = useRef<MessageBarHandle>(null);
  const [slideFromBottom, setSlideFromBottom] = useState(false);
  const later = useTimeouts();
  // The route whose message is shown or waits for its delay; bumped to cancel a delayed show.
  const owner = useRef<{ key: string; params: RouteParams; show: number } | null>(null);
  const shows = useRef(0);

  const showRouteMessage = useCallback(
    (route: ActiveRoute | undefined) => {
      const params = route?.params;
      const message = params?.message;
      const left = owner.current;
      if (left && left.key !== route?.key) {
        owner.current = null;
        dropMessage(left.params);
        barRef.current?.hideMessage();
      }
      if (!route || !params || !message) return;
      const hideTime = params.hideMessageTimeout || DEFAULT_HIDE_TIME;
      const delay = params.delay ?? 0;
      const show = ++shows.current;
      owner.current = { key: route.key, params, show };
      const bar = barRef.current;
      if (bar) {
        setSlideFromBottom(message.slideFromBottom ?? false);
        if (delay) {
          later(() => {
            if (owner.current?.show === show) barRef.current?.showMessage(message, hideTime);
          }, delay);
        } else bar.showMessage(message, hideTime);
      }
      later(() => dropMessage(params), hideTime);
      later(() => {
        if (owner.current?.show === show) owner.current = null;
      }, delay + hideTime);
    },
    [later],
  );

  return { barRef, slideFromBottom, showRouteMessage };
}
