import { t } from '@/ui/texts';

import { ageText } from '../lastKnownRates';

/** When the rates on screen arrived, and whether they are kept ones from an earlier answer. */
export type RatesTime = { at: number; kept: boolean };

const two = (value: number) => String(value).padStart(2, '0');

/**
 * "Kursy z 14:03:20" in the device's local time; the date goes before the hour when the rates are
 * not of today ("Kursy z 24.12.2026, 14:03:20"). Nothing for a time that is no time.
 */
export function ratesTimeText(at: number, now: number): string | undefined {
  const date = new Date(at);
  if (!Number.isFinite(date.getTime())) return undefined;
  const today = new Date(now);
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const day = `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
  return `${t('StartPage:ratesTime.at')} ${sameDay ? clock : `${day}, ${clock}`}`;
}

/** The mark of kept rates: "Kursy sprzed 2 godz.", nothing once they may not be shown. */
export const keptRatesText = (at: number, now: number): string | undefined =>
  ageText(at, now, t('StartPage:ratesTime.age'));
