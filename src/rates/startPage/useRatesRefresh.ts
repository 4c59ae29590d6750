import { useCallback, useState, type RefObject } from 'react';

/** The pull to refresh: shown from the pull until the rates are in or their request failed. */
export function useRatesRefresh(refresh: () => Promise<void>, mounted: RefObject<boolean>) {
  const [refreshing, setRefreshing] = useState(false);
  const refreshRates = useCallback(() => {
    setRefreshing(true);
    void refresh().then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh, mounted]);
  return { refreshing, refreshRates };
}
