/*
 * Runs the about screen inside the whole app, with fakes in place of the device, the storage and
 * the opening of links. A test prepares the fakes, opens the screen, taps the logo and the © line
 * in some order and presses the contact link. The outcome is read from two places: the addresses
 * handed to the linking fake and the route now on top.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { settings } from '@/base/settings';
import { deviceFake } from '@/platform/device/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { linkingFake } from '@/platform/linking/fake';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';

import type { TestModeTarget } from './testModeSequence';

const CONTACT_PAGE = 'https://www.fenira.pl/kontakt/';
const SEQUENCE = settings.TEST_MODE_SEQUENCE;
/**
 * With only two targets, the other one is always the wrong tap for a given position.
 */
const other = (target: TestModeTarget): TestModeTarget =>
  target === 'logo' ? 'copyright' : 'logo';

const pressBackKey = captureBackKey();

async function openAboutScreen() {
  await renderWithApp();
  await act(() => rootNavigationRef.dispatch(StackActions.push('AppVersionScreen')));
}

/**
 * Each press is its own event, rendered before the next one. The contact link needs this, since it
 * judges the progress of the latest render.
 */
function tap(targets: readonly TestModeTarget[]) {
  for (const target of targets) {
    fireEvent.press(
      target === 'logo' ? screen.getByLabelText('Logo Fenira') : screen.getByText(/^©/),
    );
  }
}

/**
 * The press only starts an async handler, which loads the configuration before it opens a page.
 * Without settling, the assertions would run before the address or the error is there.
 */
async function pressContactLink() {
  fireEvent.press(screen.getByRole('link', { name: 'Biurem Obsługi Klienta' }));
  await settle();
}

const currentRoute = () => rootNavigationRef.getCurrentRoute()?.name;

describe('AppVersionScreen', () => {
  it('shows the title and the version up to its first "-"', async () => {
    deviceFake.set({ appVersion: '2.1.7-stage' });
    await openAboutScreen();
    expect(screen.getByText('O aplikacji')).toBeTruthy();
    expect(screen.getByText('Wersja aplikacji:')).toBeTruthy();
    expect(screen.getByText('2.1.7')).toBeTruthy();
  });

  it.each([2026, 2031])('shows the year %i of the device clock in the © line', async (year) => {
    // The middle of the year at noon keeps the date far from New Year.
    jest.setSystemTime(new Date(year, 5, 15, 12));
    await openAboutScreen();
    expect(screen.getByText(`© ${year} Fenira`)).toBeTruthy();
  });

  describe('contact link', () => {
    it('opens the contact page in the browser when nothing was tapped before', async () => {
      await openAboutScreen();
      await pressContactLink();
      expect(linkingFake.openedUrls).toEqual([CONTACT_PAGE]);
      expect(currentRoute()).toBe('AppVersionScreen');
    });

    it("opens the contact page of the tester's web-site override", async () => {
      keyValueStorageFake.seed({ QZ_CMS_URL: 'https://cms.test.example' });
      await openAboutScreen();
      await pressContactLink();
      expect(linkingFake.openedUrls).toEqual(['https://cms.test.example/kontakt/']);
    });

    it('opens the test form after the hidden sequence, and nothing outside', async () => {
      await openAboutScreen();
      tap(SEQUENCE);
      await pressContactLink();
      expect(currentRoute()).toBe('TestForm');
      expect(linkingFake.openedUrls).toEqual([]);
    });

    // One case for each position, with exactly that tap swapped. The wrong tap clears the
    // progress, and fewer taps than a whole sequence remain after it, so none of these cases can
    // complete it.
    it.each(SEQUENCE.map((_, position) => [position]))(
      'opens the contact page when tap %i of the sequence is wrong',
      async (position) => {
        await openAboutScreen();
        tap(SEQUENCE.map((target, i) => (i === position ? other(target) : target)));
        await pressContactLink();
        expect(linkingFake.openedUrls).toEqual([CONTACT_PAGE]);
        expect(currentRoute()).toBe('AppVersionScreen');
      },
    );

    it('opens the contact page after a sixth tap', async () => {
      await openAboutScreen();
      tap([...SEQUENCE, SEQUENCE[0]]);
      await pressContactLink();
      expect(linkingFake.openedUrls).toEqual([CONTACT_PAGE]);
    });

    it('asks for the whole sequence again after a wrong tap in the middle', async () => {
      await openAboutScreen();
      tap([SEQUENCE[0], SEQUENCE[1], other(SEQUENCE[2]), ...SEQUENCE.slice(3)]);
      await pressContactLink();
      expect(currentRoute()).toBe('AppVersionScreen');

      tap(SEQUENCE);
      await pressContactLink();
      expect(currentRoute()).toBe('TestForm');
    });

    it('forgets a complete sequence when the screen comes back into view', async () => {
      await openAboutScreen();
      tap(SEQUENCE);
      await pressContactLink();
      // A plain pop bypasses the form's own back handler, which would return to the start page.
      // The about screen stays mounted beneath the form with its state, so only its focus effect
      // can clear the finished sequence.
      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      await pressContactLink();
      expect(linkingFake.openedUrls).toEqual([CONTACT_PAGE]);
      expect(currentRoute()).toBe('AppVersionScreen');
    });

    it('tells the customer when no browser can open the page', async () => {
      await openAboutScreen();
      linkingFake.failNextOpen();
      await pressContactLink();
      expect(screen.getByText('Ups, coś poszło nie tak.')).toBeTruthy();
      expect(currentRoute()).toBe('AppVersionScreen');
    });
  });

  // Screens lower in the stack can stay mounted with an arrow of their own, hence the last match.
  // The back key must also report that the app handled it.
  it.each([
    ['header arrow', () => fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!)],
    ['back key', () => expect(pressBackKey()).toBe(true)],
  ])('goes back to the start page with the %s', async (_control, goBack) => {
    await openAboutScreen();
    act(goBack);
    expect(currentRoute()).toBe('StartPage');
    // A single remaining route shows that the about screen was removed, not covered by a second
    // start page.
    expect(rootNavigationRef.getRootState()?.routes).toHaveLength(1);
  });
});
