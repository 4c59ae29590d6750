/**
 * The texts of the interface in Polish: namespace, then nested records, then the texts. Some keep
 * words together with non-breaking spaces (U+00A0) and non-breaking hyphens (U+2011).
 */

export type TextTree = { readonly [key: string]: string | TextTree };

/** What the app shows for a failure it cannot name, and for a key that the table lacks. */
export const unexpectedErrorText = 'Ups, coś poszło nie tak.';

/**
 * Builds the one text that depends on settings, used under Registration:confirm.contact. The
 * numbers are joined in the order given: for 'A' and 'B' the middle reads "z nami: A / B.
 * Infolinia". They go in exactly as passed, so ordinary blanks inside a number remain places where
 * a line may break.
 */
function contactText([first, second]: readonly [string, string]): string {
  return (
    'Jeżeli w dalszym ciągu nie otrzymałeś maila, skontaktuj się z nami: ' +
    first +
    ' / ' +
    second +
    '. Infolinia czynna w godzinach 8:00 – 20:00 w dni robocze.'
  );
}

/**
 * Builds the whole table anew on each call, with the phone numbers as a parameter so that this
 * module does not depend on the settings. The texts index calls it once while loading and keeps
 * the result for t and exists; the font test calls it with the production numbers to learn which
 * characters the cut fonts must hold. A text with a character outside the subset's ranges
 * therefore fails that test until the subset includes it. The return type is left to inference
 * because TextKey is derived from it.
 */
export function polishTexts(customerServicePhones: readonly [string, string]) {
  // Record names are parts of the keys: 'Registration:form.serverError.email-already-exists' is
  // split at its first colon, then at each dot, and followed one record at a time. A name with a
  // dot in it could not be reached. Renaming breaks the type check of keys written out in full,
  // but keys built at run time, such as currency codes or server reasons, just fall back to the
  // unexpected-error text: 'Currencies:JPY' gives it, as JPY has no entry. Texts are returned
  // unchanged, so a space at either end, as in 'Akceptuję ', is part of the text.
  return {
    Common: {
      noServerAccess: 'Brak połączenia z serwerem. Ponawiam...',
      retry: 'Spróbuj ponownie',
      showPassword: 'Pokaż',
      hidePassword: 'Ukryj',
      OK: 'OK',
      screenNotLoaded: 'Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem.',
      tryAgain: 'Spróbuj ponownie',
      error: {
        networkRequestFailed: 'Połączenie nieudane.',
        unexpectedError: unexpectedErrorText,
      },
    },
    ForgotPassword: {
      header: 'Zapomniałem hasła',
      form: {
        email: 'E-mail',
        resetPassword: 'Zresetuj hasło',
        validationError: {
          emailInvalid: 'Sprawdź czy wpisałeś poprawny e-mail',
          tooManyCharacters: 'Wprowadzono zbyt dużo znaków',
        },
        serverError: {
          'unknown-email': 'Podane konto nie istnieje.',
          unexpectedError: 'Nie udało się wysłać e-maila.',
        },
      },
      successMessage: 'Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.',
    },
    ForgotPin: {
      header: 'Nie pamiętam kodu',
      introHeader: 'Czy jesteś pewien?',
      introText1: 'Twój obecny kod PIN przestanie działać.',
      introText2: 'Możesz ponownie zalogować się hasłem i nadać nowy kod.',
      buttonBack: 'Wróć',
      buttonSignIn: 'Zaloguj się hasłem',
    },
    LoginPassword: {
      header: {
        signIn: 'Zaloguj się',
      },
      form: {
        email: 'E-mail',
        password: 'Hasło',
        signIn: 'Zaloguj',
        forgotPassword: 'Zapomniałem hasła',
        register: 'Załóż konto',
        validationError: {
          inputInvalid: 'Niepoprawny e-mail lub hasło',
          emailInvalid: 'Sprawdź czy wpisałeś poprawny e-mail',
          tooManyCharacters: 'Wprowadzono zbyt dużo znaków',
        },
        serverError: {
          incorrectUsernameOrPassword: 'Podany login lub hasło są nieprawidłowe.',
          invalidAccountData: 'Wystąpił błąd. Skontaktuj się z Biurem Obsługi Klienta.',
          accountNotActive:
            'Twoje konto nie zostało jeszcze aktywowane.\nAby aktywować swoje konto, odbierz maila i kliknij w link aktywacyjny.',
          resetRequired:
            'Zbyt wiele nieudanych prób logowania.\nSkorzystaj z formularza "Zapomniałem hasła".',
          resetRequired2StepAuth:
            'Zbyt wiele nieudanych prób podania kodu SMS.\nSkorzystaj z formularza "Zapomniałem hasła".',
          resetInitialized:
            'Musisz ustawić nowe hasło.\nSkorzystaj z formularza "Zapomniałem hasła".',
          invalidResetEmail: 'Nie znaleziono żadnego konta z podanym adresem e-mail.',
          resetEmailLater: 'Następnej próby zmiany hasła możesz dokonać za 15 minut.',
          timeout: 'Błąd połączenia, proszę spróbować ponownie.',
          unexpectedError: 'Błąd serwisu, proszę spróbować ponownie.',
          phoneNotVerified: 'Proszę zaloguj się przez przeglądarkę i uzupełnij numer telefonu.',
        },
      },
    },
    LoginPin: {
      header: 'Logowanie',
      forgotPin: 'Nie pamiętam kodu',
      serverError: {
        incorrectUsernameOrPassword: 'Nieprawidłowy kod',
        noSuchDevice: 'Urządzenie nie zostało rozpoznane.\nZaloguj się korzystając z hasła.',
        pinMaxRetriesExceeded: 'PIN zablokowany. Za dużo prób. Skorzystaj z "Zapomniałem hasła".',
        resetRequired2StepAuth:
          'Zbyt wiele nieudanych prób podania kodu SMS.\nSkorzystaj z formularza "Zapomniałem hasła".',
        unexpectedError: 'Błąd serwisu, proszę spróbować ponownie.',
      },
    },
    Registration: {
      header: {
        signUp: 'Załóż darmowe konto',
      },
      form: {
        email: 'E-mail',
        password: 'Hasło (min. 8 znaków)',
        repeatPassword: 'Powtórz hasło',
        continue: 'Dalej',
        accept: 'Akceptuję ',
        terms: 'regulamin serwisu Fenira',
        information: 'Informujemy, że przetwarzamy',
        informationText: 'Twoje dane osobowe',
        validationError: {
          emailRequired: 'Musisz podać e-mail.',
          invalidEmail: 'Wprowadziłeś nieprawidłowy e-mail.',
          invalidPassword: 'Hasło jest za krótkie. Wprowadź min. 8 znaków.',
          acceptTermsRequired: 'Musisz zaznaczyć, że akceptujesz regulamin.',
        },
        serverError: {
          'email-already-exists': 'Adres e-mail jest zajęty.',
          'promocode-invalid': 'Kod promocyjny niepoprawny',
          unexpectedError: 'Błąd serwisu, proszę spróbować ponownie.',
        },
      },
      confirm: {
        header: 'Potwierdź swój adres email',
        description: 'Odbierz maila, którego wysłaliśmy Tobie na adres ',
        yourEmail: 'Twój adres e-mail',
        descriptionEnd: ' i kliknij na link aktywacyjny.',
        notSend: 'E-mail nie dotarł? Sprawdź czy nie trafił do folderu spam lub ',
        sendAgain: 'wyślij go ponownie.',
        contact: contactText(customerServicePhones),
        resendActivationLinkSuccess: 'E-mail aktywacyjny został wysłany ponownie.',
        resendActivationLinkFailure: 'Nie udało się wysłać ponownie e-maila aktywacyjnego.',
      },
      promo: {
        header: 'Mam kod promocyjny',
        input: 'Wpisz kod promocyjny...',
      },
    },
    SetPin: {
      header: 'Nadaj kod PIN',
      intro: 'Ustaw 4‑cyfrowy kod dostępu do aplikacji',
      repeatHeader: 'Powtórz PIN',
      repeatIntro: 'Powtórz PIN - wpisz ponownie 4‑cyfrowy kod',
      validationError: {
        pinsDontMatch: 'Wprowadziłeś dwa różne kody, spróbuj ponownie',
      },
      serverError: {
        setPinFailed: 'Wystąpił błąd przy nadawaniu PIN. Spróbuj później.',
        incorrectUsernameOrPassword: 'Wystąpił błąd przy nadawaniu PIN. Spróbuj później.',
        accountNotActive:
          'Twoje konto nie zostało jeszcze aktywowane.\nAby aktywować swoje konto, odbierz maila i kliknij w link aktywacyjny.',
        resetRequired: 'Wystąpił błąd przy nadawaniu PIN. Spróbuj później.',
        invalidAccountData: 'Wystąpił błąd przy nadawaniu PIN. Spróbuj później.',
        unexpectedError: 'Wystąpił błąd przy nadawaniu PIN. Spróbuj później.',
      },
    },
    SetPinIntro: {
      header: 'Witaj w aplikacji',
      setPin: 'Nadaj kod PIN',
      text: 'Utwórz 4‑cyfrowy kod, którym będziesz mógł szybko i bezpieczenie logować się z tego urządzenia',
      buttonNext: 'Dalej',
    },
    SetPinSuccess: {
      header: 'Udało się',
      introHeader: 'Gotowe!',
      intro:
        'Zalogowałeś się w aplikacji i utworzyłeś 4‑cyfrowy kod dostępu. Możesz go używać do bezpieczenego logowania z tego urządzenia.',
    },
    SetBiometry: {
      header: 'Logowanie odciskiem',
      setFingerprint: 'Włączyć logowanie odciskiem palca?',
      text: 'Możesz wygodnie logować się do aplikacji za pomocą czytnika linii papilarnych',
      headerFaceID: 'Logowanie twarzą',
      setFaceID: 'Włączyć logowanie twarzą?',
      textFaceID: 'Możesz wygodnie logować się do aplikacji za pomocą Face ID',
      buttonYes: 'Tak',
      buttonNo: 'Nie',
    },
    SetBiometrySuccess: {
      header: 'Utworzyłeś odcisk palca',
      headerFaceID: 'Logowanie twarzą',
      introHeader: 'Gotowe!',
      intro: 'Włączyłeś logowanie za pomocą odcisku palca.',
      introFaceID: 'Włączyłeś logowanie za pomocą twarzy.',
    },
    LoginBiometry: {
      header: 'Zaloguj się',
    },
    FingerprintPrompt: {
      header: 'Przyłóż palec do czytnika',
      text: 'Aby włączyć logowanie odciskiem, przyłóż palec do czytnika linii papilarnych.',
      buttonCancel: 'Anuluj',
      saving: 'Zapisywanie...',
      signIn: 'Logowanie...',
      goToPin: 'Anuluj i wpisz kod',
      error: {
        notRecognized: 'Nie rozpoznano. Spróbuj ponownie.',
        canceled: 'Anulowano logowanie odciskiem.',
      },
    },
    BiometryInfo: {
      header: 'Logowanie odciskiem',
      setFingerprint: 'Jak włączyć logowanie odciskiem?',
      text: 'Najpierw musisz zalogować się kodem PIN. W kolejnym kroku będziesz mógł włączyć logowanie czytnikiem linii papilarnych.',
      headerFaceID: 'Logowanie twarzą',
      setFaceID: 'Jak włączyć logowanie twarzą?',
      textFaceID:
        'Najpierw musisz zalogować się kodem PIN. W kolejnym kroku będziesz mógł włączyć logowanie twarzą.',
      buttonOk: 'OK',
    },
    StartPage: {
      welcome: 'Witaj!',
      signIn: 'Zaloguj się',
      signUp: 'Załóż darmowe konto',
      exchangeRates: {
        currencyPair: 'Waluta',
        buy: 'Kupno',
        sell: 'Sprzedaż',
        avg: 'Średni',
      },
      signInHeader: 'Zaloguj',
      ratesTime: {
        at: 'Kursy z',
        age: 'Kursy sprzed',
        keptNote: 'Brak połączenia: pokazujemy ostatnie znane kursy.',
      },
      refresh: 'Odśwież kursy',
      refreshShort: 'Odśwież',
      appNotLoaded: 'Nie udało się wczytać aplikacji. Sprawdź połączenie z internetem.',
      retryLoading: 'Spróbuj ponownie',
    },
    AppVersion: {
      copyrightIcon: '©',
      copyright: 'Fenira',
      appInfo: 'Wersja aplikacji: ',
      header: 'O aplikacji',
      contact: 'Masz pytania? Skontaktuj się z',
      contactLink: 'Biurem Obsługi Klienta',
    },
    TestForm: {
      error: {
        insecureAddress: 'Adres serwera musi zaczynać się od https://',
      },
    },
    UpdatePage: {
      header: {
        title: 'Dostępna aktualizacja',
      },
      text1: 'Dostępna jest nowa wersja aplikacji.',
      text2: 'Aby kontynuować musisz zainstalować najnowszą wersję.',
      button: 'Przejdź do aktualizacji',
    },
    WtWebView: {
      header: {
        p24: 'Przelewy24',
        preview: 'Podgląd',
        resetPassword: 'Zresetuj hasło',
        linkExpired: 'Logowanie',
      },
      preloader: {
        loadingTooLong: 'Proszę czekać... \n Ładowanie trwa dłużej niż zwykle...',
        goBack: 'Przerwij ładowanie',
      },
      logoutMessage: {
        byInactivity: 'Zostałeś wylogowany ze względu na brak aktywności',
        successful: 'Wylogowano pomyślnie',
      },
      logoutToast: 'Wciśnij ponownie "wstecz" aby się wylogować',
      error: {
        loadWebview: 'Wystąpił nieoczekiwany błąd, proszę spróbować ponownie.',
      },
    },
    ReviewPrompt: {
      header: 'Podoba Ci się aplikacja?',
      text: 'Prosimy o wystawienie opinii',
      buttonCancel: 'Nie teraz',
      buttonOk: 'Wystaw ocenę',
    },
    ReviewBanner: {
      header: 'Oceń aplikację',
      textIOS: 'Wystaw ocenę aplikacji Fenira w App Store',
      textAndroid: 'Wystaw ocenę aplikacji Fenira w Google Play',
    },
    SmsActivationIntro: {
      header: 'Potwierdź logowanie',
      text: 'W kolejnym kroku wpiszesz kod SMS i potwierdzisz logowanie oraz nadanie kodu PIN na tym urządzeniu',
      buttonNext: 'Dalej',
    },
    SmsActivation: {
      header: {
        activateApp: 'Potwierdź logowanie',
        noCode: 'Brak kodu SMS',
      },
      form: {
        header: 'Wprowadź kod SMS nr',
        emailText: 'E-mail:',
        smsText: 'SMS wysłano na numer',
        buttonConfirm: 'Potwierdź',
        noCodeButton: 'Nie mam kodu SMS',
      },
      noCode: {
        hasAccess: 'Mam dostęp do numeru ',
        noAccess: 'Nie mam dostępu do powyższego numeru',
        notSent: 'SMS nie dotarł? ',
        sendAgain: 'Wyślij nowy kod SMS',
        stillNoCodeInfo:
          'Jeśli pomimo wysłania nowego kodu, nadal nie go nie otrzymujesz, skontaktuj się z Biurem Obsługi Klienta.',
        changeNumberInfo1:
          'Istnieje możliwość zmiany numeru telefonu bez posiadania dostępu do starego. Prosimy o pilny ',
        contactCustomerService: 'kontakt z Biurem Obsługi Klienta.',
        changeNumberInfo2: '',
        successMessage: 'Nowy kod SMS został wysłany',
      },
      validationError: {
        codeTooShort: 'Kod za krótki',
      },
      error: {
        invalidSmsCodeWarning:
          'Uwaga! Kolejna nieudana próba zablokuje konto. Jeśli potrzebujesz pomocy skontaktuj się z Biurem Obsługi Klienta.',
      },
      serverError: {
        CODE_EXPIRED: 'Kod stracił ważność. Potrzebujesz nowy kod SMS.',
        CODE_EXPIRED_LIMIT_REACHED: 'Kod stracił ważność. Spróbuj ponownie później.',
        CODE_EXPIRED_NO_RESEND: 'Kod stracił ważność. Spróbuj ponownie później.',
        CODE_INVALID: 'Wprowadzony kod jest nieprawidłowy',
        DAILY_ATTEMPTS_LIMIT_REACHED: 'Zbyt dużo prób wpisania kodu.',
        ACCOUNT_LOCK_LIMIT_REACHED: 'Zbyt dużo prób. Konto zablokowane. Sprawdź maila.',
        NO_MORE_RESENDS_LEFT: 'Przekroczony limit kodów.',
        unexpectedError: unexpectedErrorText,
      },
    },
    NewVersionInfo: {
      header: 'Informacja',
      headerInfo: 'Witaj w nowej wersji!',
      textInfo:
        'W związku z aktualizacją aplikacji, po zalogowaniu e‑mailem i hasłem, zostaniesz poproszony o nadanie 4‑cyfrowego kodu PIN.',
      buttonOk: 'OK',
    },
    LinkExpiredInfo: {
      header: 'Informacja',
      headerInfo: 'Musimy jeszcze raz potwierdzić Twój adres e-mail',
      textInfo1: 'W trosce o bezpieczeństwo, link aktywacyjny Twojego konta traci ważność po ',
      textInfo2: '15 minutach od otrzymania.',
      textInfo3: 'Bez obaw, ',
      textInfo4: 'wyślemy Ci nową wiadomość ',
      textInfo5: 'z nowym linkiem aktywacyjnym.',
      buttonOk: 'Zaloguj się i ponownie sprawdź pocztę',
    },
    Currencies: {
      BGN: 'Lew bułgarski',
      CHF: 'Frank szwajcarski',
      CZK: 'Korona czeska',
      DKK: 'Korona duńska',
      EUR: 'Euro',
      GBP: 'Funt brytyjski',
      NOK: 'Korona norweska',
      PLN: 'Polski złoty',
      RON: 'Lej rumuński',
      SEK: 'Korona szwedzka',
      USD: 'Dolar amerykański',
      ZAR: 'Rand południowoafrykański',
      TRY: 'Lira turecka',
      SGD: 'Dolar singapurski',
      RUB: 'Rubel rosyjski',
      NZD: 'Dolar nowozelandzki',
      MXN: 'Peso meksykańskie',
      HRK: 'Kuna chorwacka',
      HKD: 'Dolar hongkoński',
      CAD: 'Dolar kanadyjski',
      AUD: 'Dolar australijski',
    },
    ChartsPage: {
      header: 'Wykres',
      timePeriods: {
        '1-hour': '1G',
        '1-day': '1D',
        '7-days': '7D',
        '1-month': '1M',
        '3-months': '3M',
        '1-year': '1R',
        '5-years': '5L',
      },
      keptChart: 'Wykres sprzed',
      summary: {
        change: 'Zmiana',
        low: 'Najniższy',
        high: 'Najwyższy',
        point: 'Wybrany punkt',
        spoken: {
          intro: 'Kurs średni',
          inPeriod: 'w okresie',
          rose: 'wzrósł o',
          fell: 'spadł o',
          unchanged: 'nie zmienił się',
          from: 'z',
          to: 'na',
        },
      },
      calculator: {
        header: 'Kalkulator',
        amount: 'Kwota',
        side: 'Rodzaj transakcji',
        buy: 'Kupuję',
        sell: 'Sprzedaję',
        amountIn: 'Kwota w',
        amountCurrency: 'Waluta kwoty',
        result: {
          buyCurrency: 'Zapłacisz',
          sellCurrency: 'Otrzymasz',
          buyZloty: 'Otrzymasz',
          sellZloty: 'Sprzedasz',
        },
        rateUsed: 'Według kursu',
        perUnit: 'za 1',
        rule: 'Wynik liczony dokładnie i zaokrąglony do 0,01 (połowa w górę).',
        noRate: 'Kurs jest jeszcze niedostępny.',
        error: {
          notANumber: 'Wpisz kwotę cyframi, np. 1 250,50.',
          tooManyDecimals: 'Kwota może mieć najwyżej dwa miejsca po przecinku.',
          negative: 'Kwota nie może być ujemna.',
          tooLarge: 'Kwota może wynosić najwyżej 1 000 000.',
        },
      },
    },
  } as const satisfies TextTree;
}
