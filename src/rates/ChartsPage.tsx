/*
 * Lays out a currency pair's rate card, its chart with period tabs and change figures, and an
 * amount calculator in one scrolling page. The route supplies the pair and, if known, rates to
 * start from; `useChartPolls` turns them into everything shown and hands back the two ways to act
 * on it, `refresh` and `changeTimePeriod`. The selected tab follows `timePeriod`, but the chart
 * and its figures follow `shown.period`, because the drawn series may still be that of the
 * previous tab.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { device } from '@/platform/device';
import { exchangeRateFirstCurrency } from '@/rates/currencyPairs';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';
import { widthPredicates } from '@/ui/windowWidth';

import { AmountCalculator } from './chartsPage/AmountCalculator';
import { KeptMark } from './chartsPage/KeptMark';
import { ChartChange } from './chartsPage/ChartChange';
import { PeriodTabs } from './chartsPage/PeriodTabs';
import { RateCard } from './chartsPage/RateCard';
import { chartWidthFor, RateChart } from './chartsPage/RateChart';
import { useChartPolls } from './chartsPage/useChartPolls';

type ChartsNavigation = StackNavigationProp<RootStackParamList, 'ChartsPage'>;

/** One pair: its current rates and a chart of its average rate over a chosen period. */
export function ChartsPage() {
  const navigation = useNavigation<ChartsNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChartsPage'>>();
  const { pair } = params;
  // Read once on mount: the layout keeps this width for as long as the page lives, even if the
  // window changes.
  const [windowWidth] = useState(() => device.getWindowWidth());
  // The passed rates fill the card until the first answer. `rateKeptAt` is undefined for live
  // rates; any other value mutes the card and is handed to the age mark above it.
  const { refresh, exchangeRate, rateKeptAt, timePeriod, shown, changeTimePeriod } = useChartPolls(
    pair,
    params.exchangeRate,
    params.ratesKeptAt,
  );

  useEffect(() => {
    // The header arrow and the back key both return to the start page at the bottom.
    navigation.setParams({ backButtonHandler: () => navigation.dispatch(StackActions.popToTop()) });
  }, [navigation]);

  const [refreshing, setRefreshing] = useState(false);
  // The spinner shows from the pull until the promise of `refresh` resolves, so it also covers
  // requests that were already out when the page was pulled.
  const refreshPage = useCallback(() => {
    setRefreshing(true);
    void refresh().then(() => setRefreshing(false));
  }, [refresh]);

  // Wide windows get the side padding of 16. Together with the body's limit of 750 it leaves 718
  // for the chart, so `chartWidthFor` has to change along with these styles.
  const wide = !widthPredicates(windowWidth).isPhabletOrSmaller;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, wide && styles.wideBody]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refreshPage}
          accessibilityLabel={t('StartPage:refresh')}
        />
      }
    >
      <KeptMark at={rateKeptAt} prefix={t('StartPage:ratesTime.age')} testID="card-age" />
      <RateCard exchangeRate={exchangeRate} muted={rateKeptAt !== undefined} />
      <View style={styles.chartCard}>
        <PeriodTabs selected={timePeriod} onChange={changeTimePeriod} />
        <KeptMark at={shown.keptAt} prefix={t('ChartsPage:keptChart')} testID="chart-age" />
        <RateChart
          pair={pair}
          series={shown.series}
          period={shown.period}
          width={chartWidthFor(windowWidth)}
        />
        <ChartChange pair={pair} series={shown.series} period={shown.period} />
      </View>
      <AmountCalculator exchangeRate={exchangeRate} currency={exchangeRateFirstCurrency(pair)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  body: { width: '100%', maxWidth: 750, alignSelf: 'center', paddingVertical: 12 },
  wideBody: { paddingHorizontal: 16 },
  chartCard: {
    backgroundColor: Theme.colors.chartBackground,
    borderColor: Theme.colors.chartBorderColor,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
});
