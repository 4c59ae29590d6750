/*
 * Checks how a key made of a namespace and a dotted path, such as 'Common:OK', becomes a Polish
 * text. The `t` cases compare whole strings and expect one shared error text for a key that leads
 * to no text, while the `exists` cases only ask whether the table itself holds an entry. The last
 * block builds the table directly to look at its namespaces, then checks that the dates speak the
 * same language. The cases share no state, so their order does not matter.
 */
import { format } from 'date-fns';

import { settings } from '@/base/settings';
import { AVAILABLE_CURRENCIES } from '@/rates/currencyPairs';

import { exists, language, t } from '.';
import { dateLocale } from './dateLocale';
import { polishTexts } from './pl';

/**
 * Written out here instead of being read through `t`, so that a change to the fallback text fails
 * the cases below.
 */
const unexpectedError = 'Ups, coś poszło nie tak.';

describe('t', () => {
  it.each([
    ['Common:showPassword', 'Pokaż'],
    [
      'LoginPin:serverError.noSuchDevice',
      'Urządzenie nie zostało rozpoznane.\nZaloguj\u00a0się korzystając z\u00a0hasła.',
    ],
    [
      'LoginPin:serverError.pinMaxRetriesExceeded',
      'PIN zablokowany. Za dużo prób. Skorzystaj z\u00a0"Zapomniałem\u00a0hasła".',
    ],
    ['SetPin:intro', 'Ustaw 4\u2011cyfrowy kod dostępu do\u00a0aplikacji'],
    [
      'NewVersionInfo:textInfo',
      'W związku z aktualizacją aplikacji, po zalogowaniu e\u2011mailem i hasłem, zostaniesz poproszony o nadanie 4\u2011cyfrowego kodu PIN.',
    ],
    ['Registration:form.accept', 'Akceptuję '],
    ['Registration:confirm.descriptionEnd', ' i\u00a0kliknij na\u00a0link aktywacyjny.'],
    ['Registration:form.serverError.email-already-exists', 'Adres e-mail jest zajęty.'],
    ['SmsActivation:serverError.CODE_EXPIRED', 'Kod stracił ważność. Potrzebujesz nowy kod SMS.'],
    [
      'WtWebView:preloader.loadingTooLong',
      'Proszę czekać... \n Ładowanie trwa dłużej niż zwykle...',
    ],
    ['WtWebView:logoutToast', 'Wciśnij ponownie "wstecz" aby\u00a0się\u00a0wylogować'],
    ['AppVersion:copyrightIcon', '©'],
    ['Currencies:EUR', 'Euro'],
    ['Currencies:CHF', 'Frank szwajcarski'],
  ])('%s', (key, text) => {
    expect(t(key)).toBe(text);
  });

  // An empty string is falsy, so a lookup that chose its fallback by truthiness would give the
  // error text here.
  it('gives the empty text of an empty entry', () => {
    expect(t('SmsActivation:noCode.changeNumberInfo2')).toBe('');
  });

  it('builds the customer-service contact from the two phone numbers of the settings', () => {
    expect(t('Registration:confirm.contact')).toBe(
      'Jeżeli w\u00a0dalszym ciągu nie otrzymałeś maila, skontaktuj\u00a0się z\u00a0nami: ' +
        `${settings.CUSTOMER_SERVICE_PHONE_1} / ${settings.CUSTOMER_SERVICE_PHONE_2}` +
        '. Infolinia czynna w\u00a0godzinach 8:00\u00a0–\u00a020:00 w\u00a0dni robocze.',
    );
  });

  // The keys fail at different points of the lookup. Plain property access would find something
  // for the later ones: 'Common:OK.length' would reach the length of a string, and
  // 'Common:constructor' a function from Object.prototype. Neither may come back as a text.
  it.each([
    ['the unexpected error of the SMS code form', 'SmsActivation:serverError.unexpectedError'],
    ['a server status that the table lacks', 'SmsActivation:serverError.SOME_NEW_STATUS'],
    ['a namespace that the table lacks', 'Unknown:header'],
    ['a record instead of a text', 'Registration:form.validationError'],
    ['a key without a namespace', 'OK'],
    ['an empty key', ''],
    ['a key with an empty path', 'Common:'],
    ['a path with an empty step', 'Common:error..unexpectedError'],
    ['a path that goes on below a text', 'Common:OK.length'],
    ['a key in another case', 'Currencies:eur'],
    ['a name that every record inherits', 'Common:constructor'],
    ['the prototype of a record', 'SmsActivation:serverError.__proto__'],
    ['an inherited method', 'Common:error.toString'],
  ])('gives the unexpected-error text for %s', (_, key) => {
    expect(t(key)).toBe(unexpectedError);
  });

  it('refuses, at compile time, a written-out key that the table lacks', () => {
    // @ts-expect-error: no such key
    expect(t('Common:noSuchKey')).toBe(unexpectedError);
    // @ts-expect-error: a record, not a text
    expect(t('Common:error')).toBe(unexpectedError);
    // The `string` annotation widens the type; without it the constant would keep its literal type
    // and count as a written-out key.
    const built: string = 'Currencies:EUR';
    expect(t(built)).toBe('Euro');
  });

  it.each([...AVAILABLE_CURRENCIES, 'PLN'])('names the currency %s', (code) => {
    const name = t(`Currencies:${code}`);
    // One or two words, the first with a capital: 'Frank szwajcarski' passes, while the fallback
    // text fails on its comma, so a currency without a name is caught.
    expect(name).toMatch(/^\p{Lu}\p{L}+( \p{L}+)?$/u);
  });

  it.each([
    ['1-hour', '1G'],
    ['1-day', '1D'],
    ['7-days', '7D'],
    ['1-month', '1M'],
    ['3-months', '3M'],
    ['1-year', '1R'],
    ['5-years', '5L'],
  ])('labels the time period %s "%s"', (period, label) => {
    expect(t(`ChartsPage:timePeriods.${period}`)).toBe(label);
  });
});

describe('exists', () => {
  // A record counts as held here although `t` gives the error text for the same key, so a true
  // result does not promise a text.
  it.each([
    ['a text', 'Common:OK', true],
    ['an empty text', 'SmsActivation:noCode.changeNumberInfo2', true],
    ['a record of texts', 'Registration:form.validationError', true],
    ['a currency of the table', 'Currencies:EUR', true],
    ['a currency outside the table', 'Currencies:XYZ', false],
    ['a namespace alone', 'Common', false],
    ['a name that every record inherits', 'Currencies:constructor', false],
    ['the prototype of a record', 'Currencies:__proto__', false],
  ])('tells %s: %s → %s', (_, key, held) => {
    expect(exists(key)).toBe(held);
  });
});

describe('the text table', () => {
  it.each([
    'Common',
    'ForgotPassword',
    'ForgotPin',
    'LoginPassword',
    'LoginPin',
    'Registration',
    'SetPin',
    'SetPinIntro',
    'SetPinSuccess',
    'SetBiometry',
    'SetBiometrySuccess',
    'LoginBiometry',
    'FingerprintPrompt',
    'BiometryInfo',
    'StartPage',
    'AppVersion',
    'UpdatePage',
    'WtWebView',
    'ReviewPrompt',
    'ReviewBanner',
    'SmsActivationIntro',
    'SmsActivation',
    'NewVersionInfo',
    'LinkExpiredInfo',
    'Currencies',
    'ChartsPage',
  ])('holds the namespace %s', (namespace) => {
    // Only top-level keys are compared: a removed namespace fails under its own name, an added one
    // passes unnoticed.
    expect(Object.keys(polishTexts(['', '']))).toContain(namespace);
  });

  it('is in Polish, and so are the dates', () => {
    expect(language).toBe('pl');
    // Month 0 is January. 'LLLL' gives the stand-alone form 'styczeń'; 'MMMM' would give the form
    // used beside a day, 'stycznia'.
    expect(format(new Date(2024, 0, 15), 'LLLL', { locale: dateLocale })).toBe('styczeń');
  });
});
