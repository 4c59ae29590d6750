/*
 * Walks the app's screens in a browser at phone and desktop size, taking screenshots and measuring
 * what cannot be judged from text alone: outlines, centring, line breaks and background colours.
 * Further tests interfere with the network or the clock to see what is shown while a screen's code
 * is late, refused or not yet wanted, and while the server is out. The rest cover picture scales,
 * keyboard input, the rating prompt and the favicon. Every test starts from a reset sandbox, and
 * within a test the steps build on each other, since a PIN set early decides what the sign-in
 * button opens later.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import { ScreenNames } from '../src/core/navigation/routes';

import {
  configureSandbox,
  expectAppLiveRates,
  expectLiveRates,
  control,
  lastSmsCode,
  openPasswordLogin,
  resetSandbox,
  saveScreenshot,
  signInWithPassword,
  typePin,
} from './support';

/**
 * The size name ends up in test titles and screenshot names, which keeps the two runs from
 * overwriting each other's pictures.
 */
const sizes = [
  { size: 'phone', width: 390, height: 844 },
  { size: 'desktop', width: 1280, height: 800 },
] as const;

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** The control of the header in front (the float header keeps the ones below it in the page). */
const backArrow = (page: Page) =>
  page.getByRole('button', { name: 'Wstecz', exact: true }).filter({ visible: true });

/**
 * A button is drawn once: its face fills the outer view exactly (no spacing of the caller's on
 * the inside), only one of the two has an outline, and the label lies inside, centred in height.
 */
async function expectDrawnOnce(button: Locator, label: string): Promise<void> {
  // The locator points at the inner face; the outer view is its direct parent, so a wrapper put
  // between them would change what is measured.
  const drawn = await button.evaluate((face, text) => {
    const outer = face.parentElement as HTMLElement;
    const labels = [...face.querySelectorAll('div')].filter(
      // Texts may hold non-breaking spaces where the name has plain ones.
      (element) =>
        element.childElementCount === 0 && element.textContent?.replace(/\s/g, ' ') === text,
    );
    const box = (element: Element) => element.getBoundingClientRect();
    const outlined = [outer, face].filter(
      (element) => parseFloat(getComputedStyle(element).borderTopWidth) > 0,
    ).length;
    // `toJSON()` makes plain objects of the rectangles, whose numbers sit in prototype getters and
    // would not survive the way out of the browser. The label is null unless exactly one childless
    // div carries the text.
    return {
      outer: box(outer).toJSON() as DOMRect,
      face: box(face).toJSON() as DOMRect,
      label: labels.length === 1 ? (box(labels[0]).toJSON() as DOMRect) : null,
      outlined,
    };
  }, label);
  expect.soft(drawn.label, `one label "${label}"`).not.toBeNull();
  const { outer, face, label: text } = drawn as typeof drawn & { label: DOMRect };
  // Soft checks let the remaining sides and the following screens still be reported after a miss;
  // one pixel allows for fractional layout.
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    expect
      .soft(Math.abs(face[side] - outer[side]), `face ${side} of "${label}"`)
      .toBeLessThanOrEqual(1);
  }
  expect.soft(drawn.outlined, `outlines of "${label}"`).toBe(1);
  expect.soft(text.top).toBeGreaterThanOrEqual(outer.top);
  expect.soft(text.bottom).toBeLessThanOrEqual(outer.bottom);
  expect.soft(text.left).toBeGreaterThanOrEqual(outer.left);
  expect.soft(text.right).toBeLessThanOrEqual(outer.right);
  const middle = (box: DOMRect) => (box.top + box.bottom) / 2;
  // With an outer view from 100 to 148 the middle is 124; a label from 115 to 135 has its middle
  // at 125 and passes, being 1 off.
  expect.soft(Math.abs(middle(text) - middle(outer)), `"${label}" centred`).toBeLessThanOrEqual(2);
}

/**
 * The exact name matters because "Zaloguj się" would otherwise match "Zaloguj się hasłem" as well.
 * The filter drops buttons of screens that stay in the page underneath.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The number of lines that the part `part` of the text of `element` takes on the page. */
function linesOf(element: Locator, part: string): Promise<number> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const at = node.textContent?.indexOf(wanted) ?? -1;
      // The part has to lie within a single text node; one spread over several nodes is never
      // matched.
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      // Pieces on the same line share a top and count once, so the size of the set is the number
      // of lines.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }
    // Zero means that the part was not found, which keeps it apart from one line.
    return 0;
  }, part);
}

for (const { size, width, height } of sizes) {
  test(`every screen of the new-device road is drawn right (${size})`, async ({ page }) => {
    // The whole road is a single test with a screenshot at each stop, hence three minutes.
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height });
    const shoot = (name: string) => saveScreenshot(page, `look-${name}-${size}`);
    await page.goto('/');
    await expectLiveRates(page);
    await shoot('start-page');
    await expectDrawnOnce(control(page, 'registration-button'), 'Załóż darmowe konto');
    await expectDrawnOnce(control(page, 'sign-in-button'), 'Zaloguj się');

    await page.getByText('EUR', { exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Wykres EUR' })).toBeVisible();
    await shoot('charts-page');
    await backArrow(page).click();

    await button(page, 'O aplikacji').click();
    await expect(page.getByRole('heading', { name: 'O aplikacji' })).toBeVisible();
    await shoot('app-version');
    await backArrow(page).click();

    await control(page, 'sign-in-button').click();
    await expect(page.getByText('Witaj w nowej wersji!')).toBeVisible();
    await shoot('new-version-info');
    await expectDrawnOnce(button(page, 'OK'), 'OK');
    await button(page, 'OK').click();
    await expect(control(page, 'email-input')).toBeVisible();
    await shoot('login-password');
    await expectDrawnOnce(control(page, 'sign-in-button2'), 'Zaloguj');

    // Registration and the forgotten password are side trips from the login form; each must end
    // with the back arrow, because the sign-in further down fills that same form.
    await page.getByRole('link', { name: 'Załóż konto' }).click();
    await expect(control(page, 'submit-account-button')).toBeVisible();
    await shoot('registration');
    await expectDrawnOnce(control(page, 'submit-account-button'), 'Dalej');
    await backArrow(page).click();

    await page.getByRole('link', { name: 'Zapomniałem hasła' }).click();
    await expect(button(page, 'Zresetuj hasło')).toBeVisible();
    await shoot('forgot-password');
    await expectDrawnOnce(button(page, 'Zresetuj hasło'), 'Zresetuj hasło');
    await backArrow(page).click();

    await signInWithPassword(page, 'demo@fenira.test');
    await expect(page.getByText('Witaj w aplikacji')).toBeVisible();
    await shoot('set-pin-intro');
    await control(page, 'set-pin-proceed-button').click();
    await expect(page.getByRole('heading', { name: 'Nadaj kod PIN' })).toBeVisible();
    await typePin(page, '1357');
    await shoot('set-pin');
    await control(page, 'ok').click();
    await expect(page.getByRole('heading', { name: 'Powtórz PIN' })).toBeVisible();
    await typePin(page, '1357');
    await shoot('set-pin-repeat');
    await control(page, 'ok').click();

    await expect(control(page, 'sms-activation-intro-proceed-button')).toBeVisible();
    await shoot('sms-activation-intro');
    await control(page, 'sms-activation-intro-proceed-button').click();
    const codeField = page.getByLabel('Wprowadź kod SMS nr');
    await expect(codeField).toBeVisible();
    await shoot('sms-activation');
    await expectDrawnOnce(button(page, 'Potwierdź'), 'Potwierdź');

    await page.getByText('Nie mam kodu SMS').click();
    const hasAccess = page.getByText(/^Mam dostęp do numeru/);
    await expect(hasAccess).toBeVisible();
    await shoot('sms-code-not-received');
    // `\s+` also takes a non-breaking space, so what remains is the number alone, as it stands in
    // the page. It is then searched for in that same text.
    const phone = ((await hasAccess.textContent()) ?? '').replace(/^Mam dostęp do numeru\s+/, '');
    expect(phone).toMatch(/^\+48/);
    expect.soft(await linesOf(hasAccess, phone), 'lines of the number').toBe(1);
    await backArrow(page).click();

    // The locator made earlier is resolved again here, after the return from the other screen.
    await codeField.fill((await lastSmsCode(page)).code);
    await button(page, 'Potwierdź').click();
    await expect(page.getByText('Gotowe!')).toBeVisible();
    await shoot('set-pin-success');
    await control(page, 'proceed-button').click();
    const panel = page.frameLocator('iframe[title="Panel klienta"]');
    await expect(panel.getByRole('button', { name: 'Wyloguj', exact: true })).toBeVisible();
    await shoot('web-panel');

    // The panel meets the page of an expired activation link.
    // The app takes the frame away as it leaves for the page, which ends the evaluation.
    await page
      .frame({ url: /\/klient\// })
      ?.evaluate(() => window.location.assign('/cms/logowanie/#/link-expired'))
      .catch(() => undefined);
    const expiredButton = button(page, 'Zaloguj się i ponownie sprawdź pocztę');
    await expect(expiredButton).toBeVisible();
    await shoot('link-expired-info');
    await expectDrawnOnce(expiredButton, 'Zaloguj się i ponownie sprawdź pocztę');

    // The PIN set above survives the reload, so the same button now leads to the PIN login and not
    // to the password form.
    await page.goto('/');
    await control(page, 'sign-in-button').click();
    await page.getByText('Nie pamiętam kodu').click();
    await expect(page.getByText('Czy jesteś pewien?')).toBeVisible();
    await shoot('forgot-pin');
    // Wider screens show it as a white card with an outline on the grey page, like the forms.
    const frame = await page.getByText('Czy jesteś pewien?').evaluate((text) => {
      // Climbs from the text to the nearest ancestor with a top border; running out of ancestors
      // leaves null, which is the expected result on a phone.
      let card = text.parentElement;
      while (card && parseFloat(getComputedStyle(card).borderTopWidth) === 0) {
        card = card.parentElement;
      }
      // The point lies 5 pixels in from the bottom left corner, beside the card. Transparent
      // elements are passed over until one has a colour of its own.
      let page = document.elementFromPoint(5, window.innerHeight - 5);
      while (page && getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)') {
        page = page.parentElement;
      }
      return card && page
        ? {
            card: getComputedStyle(card).backgroundColor,
            page: getComputedStyle(page).backgroundColor,
          }
        : null;
    });
    // A phone has no outlined card, so the whole result is null there; on the desktop both colours
    // must match.
    expect
      .soft(frame)
      .toEqual(
        size === 'phone' ? null : { card: 'rgb(255, 255, 255)', page: 'rgb(243, 244, 247)' },
      );
    await expectDrawnOnce(button(page, 'Zaloguj się hasłem'), 'Zaloguj się hasłem');
    await expectDrawnOnce(button(page, 'Wróć'), 'Wróć');
    await button(page, 'Wróć').click();
    await expect(page.getByText('Nie pamiętam kodu')).toBeVisible();
    await shoot('login-pin');
  });
}

/**
 * The split-off screens' code, by route name: everything in the web folder but the start bundle
 * and the navigator, which the start page's own drawing is taken over by.
 */
const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;
const START_BUNDLE = new Set(['index', '__common', '__expo', 'navigatorCode']);
/**
 * A path ending in `LoginPassword-0a1b.js` gives `LoginPassword`, while `index-0a1b.js` gives
 * undefined, as does any address outside the pattern.
 */
const chunkOf = (url: string) => {
  const name = SCREEN_CHUNK.exec(new URL(url).pathname)?.[1];
  return name === undefined || START_BUNDLE.has(name) ? undefined : name;
};

/** Keeps every screen's code from arriving until the test lets it through. */
async function holdScreenCode(page: Page) {
  const held = new Map<string, Route[]>();
  const released = new Set<string>();
  // A route that is neither continued nor aborted leaves its request pending, which is what keeps
  // the screen waiting. Start bundle files go straight through, or the app could not run.
  await page.route(SCREEN_CHUNK, (route) => {
    const name = chunkOf(route.request().url());
    if (name === undefined || released.has(name)) return route.continue();
    // Routes are gathered in a list because the same code may be requested more than once before
    // its release.
    held.set(name, [...(held.get(name) ?? []), route]);
  });
  return async (name: string) => {
    // The name is marked first: a request that came in during the awaits below would otherwise be
    // held and then dropped from the map without ever being continued.
    released.add(name);
    for (const route of held.get(name) ?? []) await route.continue();
    held.delete(name);
  };
}

for (const { size, width, height } of sizes) {
  test(`a screen whose code is on its way shows its own title and page (${size})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The hold has to be in place before the navigation, or code fetched early would slip past it.
    const release = await holdScreenCode(page);
    // Form screens are white on a phone and grey on the desktop; the two information screens below
    // are grey at both sizes and pass their colour directly.
    const pageColour = size === 'phone' ? 'rgb(255, 255, 255)' : 'rgb(243, 244, 247)';
    // Checks the title and page while the screen's code is still held, and releases it only at the
    // end. The caller can therefore use the screen's own controls right after the call. The second
    // expectation makes sure that the bare route name is not shown as a text.
    const expectFrame = async (route: string, title: string, background: string) => {
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.getByText(route, { exact: true })).toHaveCount(0);
      // The page under the header is drawn: the screen's own background, not the navigator's.
      const colour = await page.evaluate(() => {
        // Starts near the bottom in the middle of the window, well below the header, and climbs to
        // the first element that is not transparent.
        let probe = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 5);
        while (probe && getComputedStyle(probe).backgroundColor === 'rgba(0, 0, 0, 0)') {
          probe = probe.parentElement;
        }
        return probe ? getComputedStyle(probe).backgroundColor : '';
      });
      expect(colour, `${route}'s page`).toBe(background);
      await saveScreenshot(page, `look-loading-${route}-${size}`);
      await release(route);
    };
    await page.goto('/');
    await expectLiveRates(page);

    await control(page, 'sign-in-button').click();
    await expectFrame('NewVersionInfo', 'Informacja', 'rgb(243, 244, 247)');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectFrame('LoginPassword', 'Zaloguj się', pageColour);
    await page.getByRole('link', { name: 'Załóż konto' }).click();
    await expectFrame('Registration', 'Załóż darmowe konto', pageColour);
    await backArrow(page).click();
    await page.getByRole('link', { name: 'Zapomniałem hasła' }).click();
    await expectFrame('ForgotPassword', 'Zapomniałem hasła', pageColour);
    await backArrow(page).click();
    await signInWithPassword(page, 'demo@fenira.test');
    await expectFrame('SetPinIntro', 'Witaj w aplikacji', 'rgb(243, 244, 247)');
  });
}

/** The screens split off the start bundle, as the build made them: each is a file named by its route. */
function splitOffScreens(): string[] {
  // Other chunks may lie in the same folder; only names that are also routes are kept.
  const routes = new Set<string>(Object.keys(ScreenNames));
  // Reads the build output, so the app must have been built before this runs. `chunkOf` expects a
  // full address, and the host put in front merely makes the file name parse as one.
  return fs
    .readdirSync(path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web'))
    .map((file) => chunkOf(`http://app.test/_expo/static/js/web/${file}`))
    .filter((name): name is string => name !== undefined && routes.has(name));
}

/** The pictures the start page itself shows: the header's logo and padlock, the flags. */
const START_PAGE_IMAGE = /\/img\/(logo-white|padlock-open|currency-flags\/[A-Z]{3}_1)\./;

test('nothing of other screens is fetched before the first interaction; a tap fetches its screen at once', async ({
  page,
}) => {
  const splitOff = splitOffScreens();
  // Guards the final comparison, which would also hold between two empty lists.
  expect(splitOff).toContain('LoginPassword');
  const fetched: string[] = [];
  const images: string[] = [];
  // Listens from before the navigation, so the start page's own requests are seen as well.
  page.on('request', (request) => {
    const name = chunkOf(request.url());
    if (name !== undefined) fetched.push(name);
    if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
  });
  // Installed before the page loads, so that timers set during start-up can be run forward by the
  // test.
  await page.clock.install();
  await page.goto('/');
  await expectAppLiveRates(page);
  // Well past the page's load and the rates' answer, idle all along.
  await page.clock.runFor(10_000);
  expect(fetched).toEqual([]);
  // The loop below passes on an empty list, so there must be at least one picture to check.
  expect(images.length).toBeGreaterThan(0);
  for (const image of images) expect(image).toMatch(START_PAGE_IMAGE);

  await page.mouse.move(0, 0);
  expect(fetched, 'a pointer moving is no interaction').toEqual([]);
  await control(page, 'sign-in-button').click();
  await expect(page.getByText('Witaj w nowej wersji!')).toBeVisible();
  expect(fetched).toContain('NewVersionInfo');
  // The slice ends with the tapped screen: for NewVersionInfo followed by TestForm it holds only
  // the first. TestForm may come later, but the tap must not wait behind it.
  expect(fetched.slice(0, fetched.indexOf('NewVersionInfo') + 1)).not.toContain('TestForm');

  // Once the browser is idle after the tap, every other screen's code, each once.
  await page.clock.runFor(1_000);
  // Sorting makes the order of arrival irrelevant while a second fetch of the same screen would
  // still show as a longer list. Copies are sorted so that the recorded order stays intact.
  await expect.poll(() => [...fetched].sort()).toEqual([...splitOff].sort());
});

test('a screen whose code cannot be fetched says so under its header, and opens when tried again', async ({
  page,
}) => {
  // Read at every request, so flipping it later lets the retry through without touching the route.
  let refuse = true;
  await page.route(SCREEN_CHUNK, (route) =>
    refuse && chunkOf(route.request().url()) === 'NewVersionInfo'
      ? route.abort()
      : route.continue(),
  );
  await page.goto('/');
  await expectAppLiveRates(page);
  await control(page, 'sign-in-button').click();

  await expect(
    page.getByText('Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Informacja', exact: true })).toBeVisible();
  await saveScreenshot(page, 'look-screen-not-loaded');
  refuse = false;
  await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(page.getByText('Witaj w nowej wersji!')).toBeVisible();
});

for (const { size, width, height } of sizes) {
  test(`during an outage the start page's buttons stay visible and take clicks (${size})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const bar = page.getByText('Brak połączenia z serwerem. Ponawiam...');
    await page.clock.install();
    await page.goto('/');
    await expectAppLiveRates(page);
    // The outage begins only after live rates have been shown; the start-up itself is not part of
    // this test.
    await configureSandbox(page, { outage: true });
    await page.clock.runFor(6_000);
    await expect(bar).toBeVisible();
    await page.clock.runFor(400);
    await saveScreenshot(page, `look-outage-${size}`);

    // A bar without a box gives 0, which no button on the screen can end above, so the check fails
    // rather than passing unnoticed.
    const barTop = (await control(page, 'message-bar').boundingBox())?.y ?? 0;
    for (const name of ['registration-button', 'sign-in-button']) {
      // The button's lower edge must not reach past the bar's upper one; touching is allowed.
      const box = await control(page, name).boundingBox();
      expect(box && box.y + box.height, name).toBeLessThanOrEqual(barTop);
    }
    // A click that the bar took would fail here: the button must be the element under the pointer.
    await control(page, 'registration-button').click();
    await expect(control(page, 'submit-account-button')).toBeVisible();
    await backArrow(page).click();
    await control(page, 'sign-in-button').click();
    await expect(page.getByText('Witaj w nowej wersji!')).toBeVisible();
  });
}

test('at a pixel ratio of 2 the pictures load their @2x files', async ({ browser }) => {
  // The pixel ratio is fixed when a context is created, so this test opens its own page, resets
  // the sandbox through it and closes the context itself.
  const context = await browser.newContext({ deviceScaleFactor: 2 });
  const page = await context.newPage();
  await resetSandbox(page);
  await page.goto('/');
  await expectLiveRates(page);
  // The app's own pictures: the page's drawing before it carries no <img> elements.
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // `currentSrc` is empty until the browser has settled on a file; the attribute then stands in
  // for it.
  const pictures = () =>
    page.evaluate(() =>
      // The file the browser chose: the page's own drawing offers every scale, the app names one.
      [...document.images].map((image) => image.currentSrc || (image.getAttribute('src') ?? '')),
    );
  const onStartPage = await pictures();
  // The counts make sure that the flags and the header pictures are present, so the pattern check
  // after them has something to test.
  expect(onStartPage.filter((src) => src.includes('/currency-flags/'))).toHaveLength(20);
  expect(onStartPage.filter((src) => /\/(logo-white|padlock-open)\./.test(src))).toHaveLength(2);
  for (const src of onStartPage) expect(src).toMatch(/@2x\.png$/);

  await openPasswordLogin(page);
  const inForm = await pictures();
  expect(inForm.filter((src) => /\/(mail|password)\./.test(src))).toHaveLength(2);
  for (const src of inForm) expect(src).toMatch(/@2x\.png$/);
  await context.close();
});

// Each form is reached from a fresh load of the start page, so nothing typed in one is left over
// for the next.
test('Enter sends the password login, the registration and the password reset', async ({
  page,
}) => {
  await page.goto('/');
  await openPasswordLogin(page);
  await control(page, 'email-input').fill('demo@fenira.test');
  await control(page, 'password-input').fill('Fenira2026!');
  await control(page, 'password-input').press('Enter');
  await expect(page.getByText('Witaj w aplikacji')).toBeVisible();

  await page.goto('/');
  await control(page, 'registration-button').click();
  // Enter on the empty field must bring up the validation message, which shows that the form was
  // submitted without creating an account.
  await control(page, 'email-input').press('Enter');
  await expect(page.getByText('Musisz podać e-mail.')).toBeVisible();

  await page.goto('/');
  await openPasswordLogin(page);
  await page.getByRole('link', { name: 'Zapomniałem hasła' }).click();
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await email.fill('demo@fenira.test');
  await email.press('Enter');
  await expect(
    page.getByText('Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.'),
  ).toBeVisible();
});

test("a computer's digits and Backspace type on the PIN pads", async ({ page }) => {
  await page.goto('/');
  await openPasswordLogin(page);
  await signInWithPassword(page, 'demo@fenira.test');
  await control(page, 'set-pin-proceed-button').click();
  await expect(page.getByRole('heading', { name: 'Nadaj kod PIN' })).toBeVisible();
  // 1359 loses its last digit to Backspace and gains a 7, which makes 1357.
  await page.keyboard.type('1359');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('7');
  await control(page, 'ok').click();
  await expect(page.getByRole('heading', { name: 'Powtórz PIN' })).toBeVisible();
  // The same PIN, 1357, typed differently: only a working Backspace makes the two match.
  await page.keyboard.type('1357');
  await control(page, 'ok').click();
  await control(page, 'sms-activation-intro-proceed-button').click();
  const codeField = page.getByLabel('Wprowadź kod SMS nr');
  await expect(codeField).toBeVisible();
  await codeField.fill((await lastSmsCode(page)).code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();

  await page.goto('/');
  await control(page, 'sign-in-button').click();
  await expect(page.getByText('Nie pamiętam kodu')).toBeVisible();
  // After the reload the login pad needs no `ok`: the fourth digit alone leads on to the panel.
  await page.keyboard.type('1357');
  const panel = page.frameLocator('iframe[title="Panel klienta"]');
  await expect(panel.getByRole('button', { name: 'Wyloguj', exact: true })).toBeVisible();
});

test('the web offers no store rating', async ({ page }) => {
  // Runs before the page's own scripts, so the app finds 5 openings stored and counts this one as
  // the sixth.
  await page.addInitScript(() => window.localStorage.setItem('appOpenedCount', '5'));
  await page.goto('/');
  await expectAppLiveRates(page);
  // The opening is counted once the app runs; the decision on the prompt comes with it.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('appOpenedCount')))
    .toBe('6');
  // An absence cannot be waited for: the check below would pass at once, so a prompt is first
  // given half a second to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText('Oceń aplikację')).toHaveCount(0);
});

test('the app has a favicon', async ({ page }) => {
  await page.goto('/');
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveCount(1);
  const href = await link.getAttribute('href');
  // A link without an address falls back to the conventional path, and the request then decides.
  const icon = await page.request.get(href ?? '/favicon.ico');
  expect(icon.status()).toBe(200);
  // The size check rejects an icon file that is served but empty or nearly so.
  expect((await icon.body()).length).toBeGreaterThan(100);
});

for (const { size, width, height } of sizes) {
  test(`the registration confirmation, the test form and the update page (${size})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const shoot = (name: string) => saveScreenshot(page, `look-${name}-${size}`);
    await page.goto('/');
    await control(page, 'registration-button').click();
    // The size in the address keeps the two runs from registering the same one.
    await page.getByPlaceholder('E-mail').fill(`nowy-${size}@fenira.test`);
    await page.getByPlaceholder('Hasło (min. 8 znaków)').fill('Bezpieczne123!');
    await control(page, 'terms-checkbox').click();
    await control(page, 'password-input').press('Enter');
    await expect(page.getByText('Potwierdź swój adres email')).toBeVisible();
    await shoot('registration-confirm');

    await page.goto('/');
    await button(page, 'O aplikacji').click();
    const logo = page.getByLabel('Logo Fenira');
    const copyright = page.getByLabel(/^© \d{4} Fenira$/);
    // The test form is reached by these five clicks in this order, followed by the one on the
    // contact text.
    for (const target of [logo, logo, copyright, logo, copyright]) await target.click();
    await page.getByText('Biurem Obsługi Klienta').click();
    await expect(page.getByPlaceholder('klient')).toBeVisible();
    await shoot('test-form');

    // Comes last because the raised minimum version puts the update page in place of the start
    // page, from which the earlier steps set out. It takes effect with the navigation that
    // follows.
    await configureSandbox(page, { minVersion: '99.0.0' });
    await page.goto('/');
    await expect(page.getByText('Przejdź do aktualizacji')).toBeVisible();
    await shoot('update-page');
    await expectDrawnOnce(button(page, 'Przejdź do aktualizacji'), 'Przejdź do aktualizacji');
  });
}
