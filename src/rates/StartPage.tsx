/*
 * Draws the first screen from what `useStartPage` returns: the component declares no state of its
 * own and passes the hook's callbacks down to the table, the banner and the buttons. Rates and
 * their time travel together through a deferred copy, while `now`, `refreshing` and the button
 * state are used as they come, so the controls can react before the table has caught up.
 */
import { useDeferredValue, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';
import { initialWindowWidth } from '@/ui/windowWidth';

import { showsAverageRate } from './startPage/columns';
import { RatesTable } from './startPage/RatesTable';
import { KeptRatesNotice, RatesTimeLine } from './startPage/RatesTimeLine';
import { ReviewBanner } from './startPage/ReviewBanner';
import { registrationButton, StartPageButtons } from './startPage/StartPageButtons';
import { useStartPage } from './startPage/useStartPage';

/** The first screen: live rates, sign-in and registration; every logout returns here. */
export function StartPage() {
  const page = useStartPage();
  const { banner, now, refreshing, refreshRates } = page;
  // `useDeferredValue` compares by identity. An object built afresh at every render would look new
  // whenever something else changes, say `now`, and cause a second render for the same rates; the
  // memo makes it change with the rates or their time.
  const answer = useMemo(
    () => ({ exchangeRates: page.exchangeRates, ratesTime: page.ratesTime }),
    [page.exchangeRates, page.ratesTime],
  );
  // Each poll's new rates redraw twenty rows: drawn in slices after the urgent work, never in
  // one long task, and rows and their time line change together.
  const { exchangeRates, ratesTime } = useDeferredValue(answer);
  // Pulling down and the time line share one `refreshing` flag and one callback. With no time
  // known the table is not muted, as `kept` is then not `true`.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.scrolled}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refreshRates}
            accessibilityLabel={t('StartPage:refresh')}
          />
        }
      >
        <View style={styles.column}>
          {banner.isReviewBannerVisible ? (
            <ReviewBanner
              onAccept={() => void banner.acceptReviewBanner()}
              onDismiss={banner.dismissReviewBanner}
            />
          ) : null}
          <KeptRatesNotice time={ratesTime} now={now} />
          <RatesTable
            exchangeRates={exchangeRates}
            showAverage={showsAverageRate(initialWindowWidth)}
            weights={page.weights}
            onOpenPair={page.goToCharts}
            muted={ratesTime?.kept === true}
          />
          <RatesTimeLine
            time={ratesTime}
            now={now}
            refreshing={refreshing}
            onRefresh={refreshRates}
          />
        </View>
      </ScrollView>
      <StartPageButtons
        registration={registrationButton(page.restored, page.pinLoginSetUp)}
        onRegister={page.goToRegistration}
        onSignIn={page.goToLogin}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  scrolled: { paddingBottom: 12 },
  column: { width: '100%', maxWidth: 750, alignSelf: 'center' },
});
