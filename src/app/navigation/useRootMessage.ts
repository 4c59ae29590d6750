import { useCallback, useRef, useState } from 'react';

import type { MessageBarHandle } from '@/ui/MessageBar';
import { useTimeouts } from '@/core/useTimeouts';

import type { ActiveRoute } from './navigationState';

const DEFAULT_HIDE_TIME = 3000;

/** Shows the message that the active route carries in the root message bar. */
export function useRootMessage() {
  const barRef = useRef<MessageBarHandle>(null);
  const [slideFromBottom, setSlideFromBottom] = useState(false);
  const later = useTimeouts();

  const showRouteMessage = useCallback(
    (route: ActiveRoute | undefined) => {
      const params = route?.params;
      const message = params?.message;
      if (!params || !message) return;
      const hideTime = params.hideMessageTimeout || DEFAULT_HIDE_TIME;
      const bar = barRef.current;
      if (bar) {
        setSlideFromBottom(message.slideFromBottom ?? false);
        if (params.delay) later(() => barRef.current?.showMessage(message, hideTime), params.delay);
        else bar.showMessage(message, hideTime);
      }
      // Removed in place: the message must not come back, and no state change may follow.
      later(() => {
        delete params.message;
        delete params.hideMessageTimeout;
      }, hideTime);
    },
    [later],
  );

  return { barRef, slideFromBottom, showRouteMessage };
}
