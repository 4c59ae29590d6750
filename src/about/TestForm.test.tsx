/*
 * Runs the hidden server form inside the whole app, over a fake storage. A typical test seeds
 * overrides, opens the form, edits a field and leaves, then checks what is stored, which route is
 * on top and whether a message is shown. Leaving is what saves, so most write tests end with the
 * back key. Where the order or timing of storage calls matters, they are held and released one by
 * one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { settings } from '@/base/settings';
import { emptyConfig, initialConfig } from '@/core/serverConfig';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';

/**
 * The order is that of the form's fields. Tests compare it with the order of the storage calls, so
 * a new field belongs at the same position here, in the placeholders and in the stored values.
 */
const KEYS = [
  'QZ_CMS_URL',
  'QZ_GUI_LOGIN_QUERY_URL',
  'QZ_GUI_LOGIN_URL',
  'QZ_USER_URL',
  'QZ_OLD_USER_URL',
] as const;
const PLACEHOLDERS = ['cms', 'gui login query', 'gui login', 'klient', 'panel'] as const;
/**
 * Object.values gives these in the order written, and they are compared with the fields by
 * position.
 */
const STORED = {
  QZ_CMS_URL: 'https://cms.t',
  QZ_GUI_LOGIN_QUERY_URL: 'https://query.t',
  QZ_GUI_LOGIN_URL: 'https://login.t',
  QZ_USER_URL: 'https://klient.t',
  QZ_OLD_USER_URL: 'https://panel.t',
};

const pressBackKey = captureBackKey();

// Removes the storage spies, so that a held operation cannot block the next test.
afterEach(() => jest.restoreAllMocks());

/** `beforeForm` runs once the app has started, so that the restore of the store is not affected. */
async function openForm(beforeForm?: () => void) {
  await renderWithApp();
  beforeForm?.();
  await act(() => rootNavigationRef.dispatch(StackActions.push('AppVersionScreen')));
  // Pushed on top of the about screen, so that leaving has two screens to remove and a single step
  // back would not reach the start page.
  await act(() => rootNavigationRef.dispatch(StackActions.push('TestForm')));
  await settle();
}

/**
 * A string matches the whole placeholder, so 'gui login' does not also find 'gui login query'.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const fieldValues = () => PLACEHOLDERS.map((placeholder) => field(placeholder).props.value);
const currentRoute = () => rootNavigationRef.getCurrentRoute()?.name;

/**
 * Saving runs on after the key press, hence the settling. While a storage call is held, this
 * returns with the form still open.
 */
async function leave() {
  act(() => void pressBackKey());
  await settle();
}

/** Holds every call of a storage operation on an override until the test lets it go on. */
function holdCalls(operation: 'getItem' | 'setItem') {
  // The list is returned while still empty and fills up as calls arrive, so a test reads it after
  // the action that causes them.
  const held: { key: string; release: () => void }[] = [];
  // Taken before the spy is installed: a release that went through the spy would be held again.
  // Keys without the QZ_ prefix pass straight through, so the rest of the app does not stall.
  const real = keyValueStorage[operation] as (...args: string[]) => Promise<string | null | void>;
  jest.spyOn(keyValueStorage, operation).mockImplementation(((...args: string[]) =>
    args[0].startsWith('QZ_')
      ? new Promise((resolve, reject) => {
          held.push({ key: args[0], release: () => void real(...args).then(resolve, reject) });
        })
      : real(...args)) as never);
  return held;
}

/** The server overrides in storage; other screens keep their own keys beside them. */
const storedOverrides = () =>
  Object.fromEntries(
    Object.entries(keyValueStorageFake.contents()).filter(([key]) => key.startsWith('QZ_')),
  );

describe('TestForm', () => {
  describe('when first shown', () => {
    it('opens with every field empty when nothing is stored', async () => {
      await openForm();
      expect(fieldValues()).toEqual(['', '', '', '', '']);
    });

    it('reads the five overrides one after another and shows them together', async () => {
      keyValueStorageFake.seed(STORED);
      await renderWithApp();
      // Installed after the app has started, so that only the reads of the form are held.
      const reads = holdCalls('getItem');
      await act(() => rootNavigationRef.dispatch(StackActions.push('TestForm')));

      // In each round one more key has been asked for and the fields are still empty. In the round
      // with read = 2, two reads are finished, the third is waiting and 'cms' shows nothing yet.
      for (let read = 0; read < KEYS.length; read += 1) {
        await settle();
        expect(reads.map(({ key }) => key)).toEqual(KEYS.slice(0, read + 1));
        expect(field('cms').props.value).toBe('');
        reads[read].release();
      }
      await settle();
      expect(fieldValues()).toEqual(Object.values(STORED));
    });

    it('reports a key it cannot read and leaves its override as it is', async () => {
      keyValueStorageFake.seed(STORED);
      // The single failure hits the first read, that of QZ_CMS_URL, so only the first field stays
      // empty. On leaving, that field is skipped, because writing its empty text would remove an
      // override that still exists.
      await openForm(() => keyValueStorageFake.failNext('read'));
      expect(screen.getByText('Ups, coś poszło nie tak.')).toBeTruthy();
      expect(fieldValues()).toEqual(['', ...Object.values(STORED).slice(1)]);

      await leave();
      expect(storedOverrides()).toEqual(STORED);
      expect(currentRoute()).toBe('StartPage');
    });
  });

  describe('leaving', () => {
    it.each([
      ['back key', () => void pressBackKey()],
      ['header arrow', () => fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!)],
    ])(
      'with the %s stores a typed address, which the next call uses, and lands on the start page',
      async (_control, goBack) => {
        await openForm();
        fireEvent.changeText(field('klient'), 'https://test.example/klient');
        act(goBack);
        await settle();

        // The four untouched fields are saved as empty and must leave no entry behind.
        expect(storedOverrides()).toEqual({ QZ_USER_URL: 'https://test.example/klient' });
        expect((await initialConfig()).apiUrl).toBe('https://test.example/klient/api');
        expect(currentRoute()).toBe('StartPage');
        expect(rootNavigationRef.getRootState()?.routes).toHaveLength(1);
      },
    );

    describe('with an address that is no secure server', () => {
      // The settings object is shared by all tests, so the flag is put back after each case.
      const buildIsSandbox = settings.SANDBOX;
      afterEach(() => {
        settings.SANDBOX = buildIsSandbox;
      });

      // The last two rows differ only in the sandbox flag, which admits http for 127.0.0.1. Rows
      // two and three show that the flag admits neither http on another host nor another scheme.
      it.each<[string, string, boolean, boolean]>([
        ['klient', 'http://test.example', false, false],
        ['cms', 'http://test.example', true, false],
        ['panel', 'javascript:alert(1)//', true, false],
        ['gui login', 'test.example', false, false],
        ['klient', 'http://127.0.0.1:8181', false, false],
        ['klient', 'http://127.0.0.1:8181', true, true],
      ])('%s: %p (sandbox build %s) is saved: %s', async (placeholder, text, sandbox, saved) => {
        settings.SANDBOX = sandbox;
        keyValueStorageFake.seed(STORED);
        await openForm();
        fireEvent.changeText(field(placeholder), text);
        // A usable edit beside the refused one: it would turn up in storage if the fields were
        // checked and written one at a time.
        fireEvent.changeText(field('gui login query'), 'https://query2.t');
        await leave();

        if (saved) {
          expect(Object.values(storedOverrides())).toContain(text);
          expect(currentRoute()).toBe('StartPage');
        } else {
          // Nothing is written, not even the usable fields, and the tester can correct it.
          expect(storedOverrides()).toEqual(STORED);
          expect(screen.getByText('Adres serwera musi zaczynać się od https://')).toBeTruthy();
          expect(currentRoute()).toBe('TestForm');
        }
      });
    });

    it('starts all five writes at once and moves on only when all have completed', async () => {
      keyValueStorageFake.seed(STORED);
      await openForm();
      const writes = holdCalls('setItem');
      await leave();
      // All five calls are present although none has finished, which a loop awaiting each write
      // would not give.
      expect(writes.map(({ key }) => key)).toEqual(KEYS);

      // Four finished writes are not enough: the form waits for the fifth before it navigates.
      writes.slice(0, 4).forEach(({ release }) => release());
      await settle();
      expect(currentRoute()).toBe('TestForm');

      writes[4].release();
      await settle();
      expect(storedOverrides()).toEqual(STORED);
      expect(currentRoute()).toBe('StartPage');
    });

    it('removes the override of an emptied field, so the built-in address applies again', async () => {
      keyValueStorageFake.seed(STORED);
      await openForm();
      fireEvent.changeText(field('klient'), '');
      await leave();

      expect(storedOverrides()).not.toHaveProperty('QZ_USER_URL');
      expect((await initialConfig()).webviewUrl).toBe(emptyConfig.webviewUrl);
      expect(currentRoute()).toBe('StartPage');
    });

    it('stays with an error when a write fails, and saves on the next try', async () => {
      await openForm();
      fireEvent.changeText(field('panel'), 'https://panel.t');
      keyValueStorageFake.failNext('write');
      await leave();
      expect(currentRoute()).toBe('TestForm');
      expect(screen.getByText('Ups, coś poszło nie tak.')).toBeTruthy();

      // The typed text survives the failure, and the form must accept a second attempt to leave
      // instead of treating the first as still running.
      await leave();
      expect(storedOverrides()).toEqual({ QZ_OLD_USER_URL: 'https://panel.t' });
      expect(currentRoute()).toBe('StartPage');
    });

    it('keeps the stored overrides when left before they have been read', async () => {
      keyValueStorageFake.seed(STORED);
      await renderWithApp();
      const reads = holdCalls('getItem');
      await act(() => rootNavigationRef.dispatch(StackActions.push('TestForm')));
      await leave();
      // Only the first read is held so far. With the spy gone, the other four run through on their
      // own once it is released, and the waiting save then writes the loaded values instead of
      // empty ones.
      jest.mocked(keyValueStorage.getItem).mockRestore();
      reads[0].release();
      await settle();

      expect(storedOverrides()).toEqual(STORED);
      expect(currentRoute()).toBe('StartPage');
    });
  });
});
