// Plain data with no app imports: the sandbox reads the same list under Node.
/** The twenty currencies quoted against the złoty, in the order the app shows them everywhere. */
export const AVAILABLE_CURRENCIES = [
  'EUR',
  'USD',
  'GBP',
  'CHF',
  'AUD',
  'BGN',
  'CAD',
  'CZK',
  'DKK',
  'HKD',
  'HRK',
  'MXN',
  'NOK',
  'NZD',
  'RON',
  'RUB',
  'SEK',
  'SGD',
  'TRY',
  'ZAR',
] as const;

export type CurrencyCode = (typeof AVAILABLE_CURRENCIES)[number];
