/*
 * Renders the calculator alone with fixed rates, types an amount, and reads the result, rate or
 * error by test ID. Buying uses `ask` and selling uses `bid`; an amount in the currency is
 * multiplied by the rate, one in złoty is divided by it. Results are rounded to two places, half
 * up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';
import { RATE_PLACEHOLDER } from '@/rates/currencyPairs';

import { AmountCalculator } from './AmountCalculator';

const side = (value: string) => ({ value, trend: ExchangeRateTrends.Still });
const rates = (bid: string, ask: string): ExchangeRate => ({
  pair: 'EUR / PLN',
  bid: side(bid),
  ask: side(ask),
  avg: side('4,2500'),
});

const type = (text: string) => fireEvent.changeText(screen.getByTestId('calculator-amount'), text);
/**
 * The text is the first entry of the element's children; `?.` turns a missing element into
 * undefined, so absence can be asserted.
 */
const resultText = () => screen.queryByTestId('calculator-result-amount')?.props.children[0];
const rateText = () => screen.queryByTestId('calculator-rate')?.props.children[0];
const errorText = () => screen.queryByTestId('calculator-error')?.props.children[0];

describe('AmountCalculator', () => {
  // Division shows the rounding: 1000 / 4,3 = 232,558… gives 232,56, and 1000 / 4,2 = 238,095…
  // gives 238,10. The spaced `1 000` must be read as a plain thousand.
  it.each([
    ['calculator-side-buy', 'calculator-in-currency', '100', 'Zapłacisz 430,00 PLN', 'Sprzedaż'],
    ['calculator-side-sell', 'calculator-in-currency', '100', 'Otrzymasz 420,00 PLN', 'Kupno'],
    ['calculator-side-buy', 'calculator-in-zloty', '1 000', 'Otrzymasz 232,56 EUR', 'Sprzedaż'],
    ['calculator-side-sell', 'calculator-in-zloty', '1000', 'Sprzedasz 238,10 EUR', 'Kupno'],
  ])('with %s and %s, %j gives %j at the %s rate', (sideID, inID, typed, result, column) => {
    render(<AmountCalculator exchangeRate={rates('4,2000', '4,3000')} currency="EUR" />);
    fireEvent.press(screen.getByTestId(sideID));
    fireEvent.press(screen.getByTestId(inID));
    type(typed);
    expect(resultText()).toBe(result);
    expect(rateText()).toBe(
      `Według kursu „${column}”: ${column === 'Kupno' ? '4,2000' : '4,3000'} PLN za 1 EUR`,
    );
    expect(screen.getByText(/zaokrąglony do 0,01 \(połowa w górę\)/)).toBeTruthy();
  });

  // The last amount is over the limit by the smallest step, 0,01. A refused amount must leave no
  // result beside its message.
  it.each([
    ['12 zł', 'Wpisz kwotę cyframi, np. 1 250,50.'],
    ['12,345', 'Kwota może mieć najwyżej dwa miejsca po przecinku.'],
    ['-12', 'Kwota nie może być ujemna.'],
    ['1 000 000,01', 'Kwota może wynosić najwyżej 1 000 000.'],
  ])('refuses %j with %j and shows no result', (typed, message) => {
    render(<AmountCalculator exchangeRate={rates('4,2000', '4,3000')} currency="EUR" />);
    type(typed);
    expect(errorText()).toBe(message);
    expect(screen.queryByTestId('calculator-result')).toBeNull();
  });

  it('follows the rates it is given and says so while a rate is not known', () => {
    const view = render(
      <AmountCalculator exchangeRate={rates(RATE_PLACEHOLDER, RATE_PLACEHOLDER)} currency="EUR" />,
    );
    type('10');
    expect(resultText()).toBeUndefined();
    expect(screen.getByText('Kurs jest jeszcze niedostępny.')).toBeTruthy();

    // The typed 10 survives the rerender, so the result follows by itself: 10 × 4,3 = 43,00, then
    // 10 × 4,31 = 43,10. No side was pressed, so buying with an amount in the currency is the
    // starting choice.
    view.rerender(<AmountCalculator exchangeRate={rates('4,2000', '4,3000')} currency="EUR" />);
    expect(resultText()).toBe('Zapłacisz 43,00 PLN');
    view.rerender(<AmountCalculator exchangeRate={rates('4,2000', '4,3100')} currency="EUR" />);
    expect(resultText()).toBe('Zapłacisz 43,10 PLN');
  });

  it('names each control for screen readers and marks the chosen side', () => {
    render(<AmountCalculator exchangeRate={rates('4,2000', '4,3000')} currency="EUR" />);
    expect(screen.getByLabelText('Kwota (EUR)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Rodzaj transakcji: Sprzedaję'));
    expect(
      screen.getByRole('radio', { checked: true, name: 'Rodzaj transakcji: Sprzedaję' }),
    ).toBeTruthy();
    // The amount field's own label must follow the chosen currency, from EUR to PLN.
    fireEvent.press(screen.getByLabelText('Waluta kwoty: Kwota w PLN'));
    expect(screen.getByLabelText('Kwota (PLN)')).toBeTruthy();
  });
});
