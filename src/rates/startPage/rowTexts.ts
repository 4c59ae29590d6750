import { ExchangeRateTrends, type ExchangeRate, type RateValue } from '@/core/market';
import { exists, t } from '@/ui/texts';

import { exchangeRateFirstCurrency, RATE_PLACEHOLDER } from '../currencyPairs';

/** What screen readers say for parts that show no text of their own. */
export const A11yLabels = {
  closeReviewBanner: 'Zamknij',
  noRate: 'brak kursu',
  rising: 'rośnie',
  falling: 'spada',
} as const;

/** The currency's name; none for a code outside the quoted twenty. */
export function currencyName(code: string): string {
  const key = `Currencies:${code}`;
  return exists(key) ? t(key) : '';
}

function spokenRate(column: string, { value, trend }: RateValue): string {
  const name = t(`StartPage:exchangeRates.${column}`).toLowerCase();
  if (value === RATE_PLACEHOLDER) return `${name} ${A11yLabels.noRate}`;
  if (trend === ExchangeRateTrends.Upward) return `${name} ${value}, ${A11yLabels.rising}`;
  if (trend === ExchangeRateTrends.Downward) return `${name} ${value}, ${A11yLabels.falling}`;
  return `${name} ${value}`;
}

/** One row read out as it is seen: "EUR, Euro, kupno 4,2187, rośnie, sprzedaż 4,2300". */
export function rateRowLabel(rate: ExchangeRate, showAverage: boolean): string {
  const code = exchangeRateFirstCurrency(rate.pair);
  const parts = [
    code,
    currencyName(code),
    spokenRate('buy', rate.bid),
    spokenRate('sell', rate.ask),
  ];
  if (showAverage) parts.push(spokenRate('avg', rate.avg));
  return parts.filter(Boolean).join(', ');
}
