/*
 * Checks what becomes of taps, key presses and scrolling on the drawn page while the app's code is
 * still held back. `drawnStartPage` opens the page with its rates and needs `holdBundle` to have
 * been called first, or the app could already be in `#root`. A test then acts on the drawing,
 * looks at its immediate answer, releases or fails the bundle and follows the takeover. What the
 * app did in the end is read from the impressions collected by the sandbox, in their order. Tests
 * with a stopped clock also pin down when the app's scripts are put into the page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  control,
  expectLiveRates,
  ratesOnScreen,
  resetSandbox,
  saveScreenshot,
  holdBundle,
  keepRecordOfEarlierRun,
} from './support';

const NOT_LOADED = 'Nie udało się wczytać aplikacji. Sprawdź połączenie z internetem.';

/** The screens the app has reported as shown, in order. */
async function impressions(page: Page): Promise<string[]> {
  const state = (await (await page.request.get('/__sandbox/state')).json()) as {
    analytics: { name?: string }[];
  };
  // Turns `StartPage_impression` into `StartPage` and drops events with another ending or with no
  // name. Repeats are kept, so comparing the whole list also shows a screen reported twice.
  return state.analytics.flatMap(({ name }) =>
    name?.endsWith('_impression') ? [name.replace(/_impression$/, '')] : [],
  );
}

/** Whether a drawn control shows the app's pressed look: its highlight colour. */
const isPressed = (target: Locator) =>
  target.evaluate((element) => {
    // Climbs from the given element, so a caller may pass a text inside the control, as the test
    // of the EUR row does.
    const marked = element.closest<HTMLElement>('[data-first-tap]');
    if (!marked) throw new Error('not a drawn control');
    // Assigning the colour to a style lets the browser rewrite it in its own notation, `#ffffff`
    // as `rgb(255, 255, 255)`. Compared as raw text, two equal colours could look different.
    const probe = document.createElement('div');
    probe.style.color = marked.dataset.firstTapActive ?? '';
    return marked.style.backgroundColor === probe.style.color;
  });

/** The page drawn, with its rates, and no app yet. */
async function drawnStartPage(page: Page) {
  await page.goto('/', { waitUntil: 'commit' });
  await expectLiveRates(page);
  await expect(page.locator('#root')).toBeEmpty();
  return page.locator('#first-paint');
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/**
 * Each `tap` returns the element it acted on, so that the pressed look can be checked there.
 * `lands` finds the app's screen after the takeover, and `screen` is the name expected in the
 * impressions between two visits to the start page.
 */
const roads: {
  name: string;
  tap: (drawing: Locator, page: Page) => Promise<Locator>;
  lands: (page: Page) => Locator;
  screen: string;
  /** What the page shows at once in the tapped control's place: its pressed look, or this screen's text. */
  drawsNext?: string;
}[] = [
  {
    name: 'a tap on "Zaloguj się"',
    tap: async (drawing) => {
      const button = drawing.getByRole('button', { name: 'Zaloguj się', exact: true });
      await button.click();
      return button;
    },
    lands: (page) => page.getByText('Witaj w nowej wersji!'),
    screen: 'NewVersionInfo',
    drawsNext: 'Witaj w nowej wersji!',
  },
  {
    name: 'a tap on the EUR row',
    tap: async (drawing) => {
      const row = drawing.getByText('Euro', { exact: true });
      await row.click();
      return row;
    },
    lands: (page) => page.getByText('Wykres EUR'),
    screen: 'ChartsPage',
  },
  {
    name: 'a tap on "Załóż darmowe konto"',
    tap: async (drawing) => {
      const button = drawing.getByRole('button', { name: 'Załóż darmowe konto' });
      await button.click();
      return button;
    },
    lands: (page) => page.getByRole('textbox', { name: 'Hasło (min. 8 znaków)' }),
    screen: 'Registration',
  },
  {
    name: 'Enter on a focused "Zaloguj się"',
    tap: async (drawing, page) => {
      const button = drawing.getByRole('button', { name: 'Zaloguj się', exact: true });
      await button.focus();
      await page.keyboard.press('Enter');
      return button;
    },
    lands: (page) => page.getByText('Witaj w nowej wersji!'),
    screen: 'NewVersionInfo',
    drawsNext: 'Witaj w nowej wersji!',
  },
];

for (const { name, tap, lands, screen, drawsNext } of roads) {
  test(`${name} before the app has loaded shows at once and lands once the app is there`, async ({
    page,
  }) => {
    const bundle = await holdBundle(page);
    const drawing = await drawnStartPage(page);

    const tapped = await tap(drawing, page);
    // With `drawsNext` the drawing goes on to a whole next screen and the tapped button is hidden,
    // so the pressed look is checked just for the other entries.
    if (drawsNext) await expect(drawing.getByText(drawsNext)).toBeVisible();
    else expect(await isPressed(tapped)).toBe(true);
    await saveScreenshot(page, `first-tap-held-${screen}`);
    expect(await impressions(page)).toEqual([]);

    bundle.release();
    await expect(lands(page)).toBeVisible();
    // The start page first, then the one screen the tap leads to, once.
    await expect.poll(() => impressions(page)).toEqual(['StartPage', screen]);
    // Several controls may carry this label, and Playwright refuses to click a locator with more
    // than one match, so the last in document order is taken.
    await page.getByLabel('Wstecz').last().click();
    await expect(control(page, 'sign-in-button')).toBeVisible();
    await expect.poll(() => impressions(page)).toEqual(['StartPage', screen, 'StartPage']);
  });
}

test('the drawn page names its controls as the app does, in its tab order, with no serious axe finding', async ({
  page,
}) => {
  await holdBundle(page);
  const drawing = await drawnStartPage(page);
  // A row is read out as the app names it, the rates included.
  await expect(drawing.getByRole('button', { name: /^EUR, Euro, kupno \d+,\d{4}/ })).toBeVisible();
  await expect(drawing.getByRole('button', { name: 'Załóż darmowe konto' })).toBeVisible();

  // From the top: the logo, the header's sign-in, then the first row.
  await page.keyboard.press('Tab');
  // Each press moves on from where the one before left the focus, so the order of these checks is
  // the tab order itself.
  await expect(drawing.getByRole('button', { name: 'O aplikacji' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(drawing.getByRole('button', { name: 'Zaloguj', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(drawing.getByRole('button', { name: /^EUR, Euro/ })).toBeFocused();

  // Colour contrast stays off: the brand's colours are the design's to change.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = violations.filter(({ impact }) => impact === 'serious' || impact === 'critical');
  expect(serious.map(({ id }) => id)).toEqual([]);
});

test('keyboard focus on a drawn control moves to the app’s same control when the app takes over', async ({
  page,
}) => {
  const bundle = await holdBundle(page);
  const drawing = await drawnStartPage(page);
  // Focused without a click, so no tap is held and the app opens on its start page. It is the
  // Enter pressed after the takeover that opens the next screen.
  await drawing.getByRole('button', { name: 'Zaloguj się', exact: true }).focus();

  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Witaj w nowej wersji!')).toBeVisible();
});

test('a PIN kept in an older record hides the registration button from the drawn page, as from the app', async ({
  page,
}) => {
  // A record written before the first-run mark: the app counts its PIN, and so does the page.
  await keepRecordOfEarlierRun(page, { pinLoginSetUp: true });
  const bundle = await holdBundle(page);
  const drawing = await drawnStartPage(page);
  await expect(drawing.getByRole('button', { name: 'Zaloguj się', exact: true })).toBeVisible();
  await expect(drawing.getByRole('button', { name: 'Załóż darmowe konto' })).toHaveCount(0);

  bundle.release();
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'registration-button')).toHaveCount(0);
});

/** The app's scripts the page has put in so far: none runs before the page has answered a tap. */
const appScripts = (page: Page) => page.locator('script[src]');

/** The page drawn with its rates, its clock stopped: nothing the page put off runs until moved. */
async function stoppedStartPage(page: Page) {
  // The clock is installed running and then stopped one second further on. From there the page's
  // timers wait until a test calls `runFor` or `resume`, so the moment at which the scripts go in
  // can be bracketed in milliseconds.
  await page.clock.install({ time: new Date('2026-12-28T09:00:00') });
  await page.clock.pauseAt(new Date('2026-12-28T09:00:01'));
  return drawnStartPage(page);
}

test('a tap made as the rates show is answered by the page first, and carried out once by the app that runs after it', async ({
  page,
}) => {
  const bundle = await holdBundle(page);
  const drawing = await stoppedStartPage(page);
  await drawing.getByRole('button', { name: 'Zaloguj się', exact: true }).click();
  await expect(drawing.getByText('Witaj w nowej wersji!')).toBeVisible();
  // `count()` looks once without waiting, which suits a check that nothing has happened yet. Where
  // the scripts are due, the retrying `toHaveCount` is used instead.
  expect(await appScripts(page).count()).toBe(0);

  // The frame that shows the answer is drawn: only then do the app's scripts go in.
  await page.clock.runFor(500);
  await expect(appScripts(page)).not.toHaveCount(0);
  await page.clock.resume();
  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(page.getByText('Witaj w nowej wersji!')).toBeVisible();
  await expect.poll(() => impressions(page)).toEqual(['StartPage', 'NewVersionInfo']);
  await page.getByLabel('Wstecz').last().click();
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect.poll(() => impressions(page)).toEqual(['StartPage', 'NewVersionInfo', 'StartPage']);
});

test('for a customer who only watches the rates the app takes over after a short quiet time', async ({
  page,
}) => {
  const bundle = await holdBundle(page);
  await stoppedStartPage(page);
  // No script at 200 ms, scripts in by 1,200 ms: the quiet time has to lie between these two.
  await page.clock.runFor(200);
  expect(await appScripts(page).count()).toBe(0);
  await page.clock.runFor(1000);
  await expect(appScripts(page)).not.toHaveCount(0);

  await page.clock.resume();
  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect(control(page, 'registration-button')).toBeVisible();
  await expect.poll(() => impressions(page)).toEqual(['StartPage']);
});

test('a scroll of the drawn page lets the app take over once it has stopped', async ({ page }) => {
  const bundle = await holdBundle(page);
  await stoppedStartPage(page);
  await page.mouse.move(200, 400);
  const wheels = () => page.evaluate(() => (window as unknown as { wheels: number }).wheels);
  await page.evaluate(() => {
    const counted = window as unknown as { wheels: number };
    counted.wheels = 0;
    document.addEventListener('wheel', () => counted.wheels++, { capture: true, passive: true });
  });
  // Longer than the quiet time a watcher gets: the app's code waits for the scroll's end.
  for (let turn = 1; turn <= 10; turn++) {
    await page.mouse.wheel(0, 100);
    // `mouse.wheel` returns without waiting for the page to handle the event. If the clock moved
    // first, the quiet time could run out before the page knew of the scroll.
    await expect.poll(wheels).toBe(turn);
    await page.clock.runFor(80);
  }
  // Ten turns of 80 ms make 800 ms without a script, and then 300 ms of rest have to be enough to
  // bring them in.
  expect(await appScripts(page).count()).toBe(0);
  await page.clock.runFor(300);
  await expect(appScripts(page)).not.toHaveCount(0);
  await page.clock.resume();
  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect.poll(() => impressions(page)).toEqual(['StartPage']);
});

test('a bundle that fails leaves the rates on screen, drops the held tap and offers a retry', async ({
  page,
}) => {
  const bundle = await holdBundle(page);
  const drawing = await drawnStartPage(page);
  const signIn = drawing.getByRole('button', { name: 'Zaloguj się', exact: true });
  await signIn.click();

  bundle.fail();
  const notice = page.getByRole('alert').filter({ hasText: NOT_LOADED });
  await expect(notice).toBeVisible();
  // The pressed look has to go together with the held tap, or the control would seem to be still
  // waiting.
  expect(await isPressed(signIn)).toBe(false);
  expect(await ratesOnScreen(page)).toHaveLength(40);
  await saveScreenshot(page, 'first-tap-app-not-loaded');

  // Loaded again, the app starts on its start page: the dropped tap is not carried out.
  await page.unrouteAll();
  // With the page's route handlers removed, none of them can stop the second load that this button
  // starts.
  await notice.getByRole('button', { name: 'Spróbuj ponownie' }).click();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect.poll(() => impressions(page)).toEqual(['StartPage']);
  await expect(page.getByText('Witaj w nowej wersji!')).toHaveCount(0);
  await expect(notice).toHaveCount(0);
});

test('a bundle that never comes is given up on: the held tap is not carried out when it does', async ({
  page,
}) => {
  await page.clock.install();
  const bundle = await holdBundle(page);
  const drawing = await drawnStartPage(page);
  const row = drawing.getByText('Euro', { exact: true });
  await row.click();

  // The first 10 seconds have to pass without the notice and the next 5 have to bring it, so the
  // limit lies between about 10 and 15 seconds.
  await page.clock.runFor(10_000);
  const notice = page.getByRole('alert').filter({ hasText: NOT_LOADED });
  await expect(notice).toHaveCount(0);
  await page.clock.runFor(5_000);
  await expect(notice).toBeVisible();
  expect(await isPressed(row)).toBe(false);
  expect(await ratesOnScreen(page)).toHaveLength(40);

  // Giving up drops the tap but not the app: a bundle that arrives later still takes over and
  // clears the notice, without the retry button being used.
  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect.poll(() => impressions(page)).toEqual(['StartPage']);
  await expect(page.getByText('Wykres EUR')).toHaveCount(0);
});

/**
 * Records, in every frame from now on, what is drawn at the middle of `target`: the screen that
 * shows there, whoever drew it.
 */
async function watchFrames(page: Page, target: Locator) {
  // The box is in viewport coordinates, as `elementFromPoint` expects, and the point stays fixed
  // from here on: a box at x 100 with a width of 40 is watched at 120. A target that is not
  // visible has no box and stops the test.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to watch');
  await page.evaluate(
    ({ x, y }) => {
      const seen: string[] = [];
      (window as unknown as { seenFrames: string[] }).seenFrames = seen;
      // The first look comes at once, so the list is not empty, and each look asks for the next
      // frame. The loop runs as long as the page does and fills the same array that `window`
      // points to.
      const look = () => {
        seen.push(document.elementFromPoint(x, y)?.textContent ?? '');
        requestAnimationFrame(look);
      };
      look();
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  return () => page.evaluate(() => (window as unknown as { seenFrames: string[] }).seenFrames);
}

/**
 * JSON inside JSON: the inner object is made a string first and then stored as the value of
 * `persisted`, so reading the record back takes two parses.
 */
const kept = (persisted: object) => JSON.stringify({ persisted: JSON.stringify(persisted) });

const signInRoads: { visit: string; kept?: string; screen: string; shows: string }[] = [
  { visit: 'a first visit', screen: 'NewVersionInfo', shows: 'Witaj w nowej wersji!' },
  {
    visit: 'a customer without a PIN',
    kept: kept({ newVersionInfoShowed: true, firstRunAfterInstallation: false }),
    screen: 'LoginPassword',
    shows: 'Zapomniałem hasła',
  },
];

for (const road of signInRoads) {
  test(`on ${road.visit} a tap on "Zaloguj się" shows the next screen at once, and the app takes it over without a jump`, async ({
    page,
  }) => {
    if (road.kept) {
      await page.addInitScript((record) => {
        // Init scripts run again for each new document, so a record already there must not be
        // overwritten. The text comes in as an argument, because this function runs in the page
        // and cannot see the test's variables.
        if (!localStorage.getItem('root')) localStorage.setItem('root', record);
      }, road.kept);
    }
    const bundle = await holdBundle(page);
    const drawing = await drawnStartPage(page);
    const signIn = drawing.getByRole('button', { name: 'Zaloguj się', exact: true });
    await signIn.click();

    // Drawn by the page itself, header and all, while the app is still on its way.
    const shown = drawing.getByText(road.shows, { exact: true });
    await expect(shown).toBeVisible();
    await expect(drawing.getByRole('button', { name: 'Wstecz' })).toBeVisible();
    await expect(signIn).toBeHidden();
    await expect(page.locator('#root')).toBeEmpty();
    await saveScreenshot(page, `first-tap-next-${road.screen}`);
    // Started once the next screen is up and before the release. Earlier frames would still show
    // the start page, and a later start could miss the takeover itself.
    const frames = await watchFrames(page, shown);

    bundle.release();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    await expect(page.getByText(road.shows, { exact: true })).toBeVisible();
    await expect.poll(() => impressions(page)).toEqual(['StartPage', road.screen]);
    // Every frame showed the same screen there: never the start page in between.
    expect(new Set(await frames())).toEqual(new Set([road.shows]));
    await page.getByLabel('Wstecz').last().click();
    await expect(control(page, 'sign-in-button')).toBeVisible();
  });
}

test('the drawn sign-in form takes no typing until the app is there, then the app’s does', async ({
  page,
}) => {
  await page.addInitScript(
    (record) => {
      if (!localStorage.getItem('root')) localStorage.setItem('root', record);
    },
    kept({ newVersionInfoShowed: true, firstRunAfterInstallation: false }),
  );
  const bundle = await holdBundle(page);
  const drawing = await drawnStartPage(page);
  await drawing.getByRole('button', { name: 'Zaloguj się', exact: true }).click();
  const drawnEmail = drawing.getByRole('textbox', { name: 'E-mail' });
  await expect(drawnEmail).toBeVisible();
  // The field is found by its role and name but refuses input, so there is no early typing that
  // the takeover would have to carry over.
  await expect(drawnEmail).not.toBeEditable();

  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await expect(email).toHaveValue('');
  await email.fill('jan@example.com');
  await expect(email).toHaveValue('jan@example.com');
});
