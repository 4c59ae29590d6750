import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Analytics } from '@/core/analytics';
import { RetryNow } from '@/core/retryNow';
import { MessageBar, MessageTypes, type MessageBarHandle } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { ConnectionChecker, type ConnectionListener } from './ConnectionChecker';

/**
 * A red bar at the bottom of the window for as long as the service cannot be reached. It takes
 * its own room below the page rather than lying over it, so the page's bottom buttons stay in
 * view and take their taps.
 */
export function ConnectionBanner() {
  const barRef = useRef<MessageBarHandle>(null);
  // The service is assumed reachable until the checker says otherwise.
  const connectionStatus = useRef(true);
  const retrying = useRef(false);
  const listenerRef = useRef<ConnectionListener | undefined>(undefined);

  useEffect(() => {
    /** One check at once, and the polling screens ask again; a second tap meanwhile adds nothing. */
    const retry = () => {
      if (retrying.current) return;
      retrying.current = true;
      RetryNow.request();
      void ConnectionChecker.checkConnection(ConnectionChecker.REQUEST_TIMEOUT).then(
        (reachable) => {
          retrying.current = false;
          if (reachable) listenerRef.current?.(true);
        },
      );
    };
    const listener: ConnectionListener = (status) => {
      if (status === connectionStatus.current) return;
      Analytics.trackEvent(status ? 'connection_restored' : 'connection_lost');
      connectionStatus.current = status;
      if (status) {
        barRef.current?.hideMessage();
      } else {
        // No hide time: the bar stays until the service answers again.
        barRef.current?.showMessage(
          {
            type: MessageTypes.Error,
            text: t('Common:noServerAccess'),
            slideFromBottom: true,
            action: { text: t('Common:retry'), onPress: retry, testID: 'connection-retry' },
          },
          0,
        );
      }
    };
    listenerRef.current = listener;
    ConnectionChecker.addListener(listener);
    return () => {
      listenerRef.current = undefined;
      ConnectionChecker.removeListener(listener);
    };
  }, []);

  return <MessageBar ref={barRef} slideFromBottom style={styles.atBottom} />;
}

const styles = StyleSheet.create({
  atBottom: { position: 'relative', bottom: 0 },
});
