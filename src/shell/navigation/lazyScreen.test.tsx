/*
 * Checks what a lazily read screen draws while its code is on the way, once it is there and when
 * it cannot be had, and when the page drawn before the app is dropped. The read is a promise held
 * by the test, so each state can be looked at before the answer is given. Answers go through
 * settle, which lets the promise's followers run and the screen redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dropFirstPaint } from '@/rates/startPage/firstPaint/dropFirstPaint';
import { settle } from '@/testing/settle';

import { lazyScreen } from './lazyScreen';

// Jest lifts this call above the imports, so lazyScreen gets the fake too.
jest.mock('@/rates/startPage/firstPaint/dropFirstPaint', () => ({ dropFirstPaint: jest.fn() }));

function CardLimits() {
  return <Text>Limity</Text>;
}

/** A module read that the test answers when it likes. */
function heldModule() {
  // The screen is looked up in the module by its export name, so the key matters here, not the
  // function's own name.
  type Module = Record<string, typeof CardLimits>;
  const reads: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  // Each read adds its own pair of answers in call order: reads[0] settles the first read,
  // reads[1] the one after a retry.
  const read = jest.fn(
    () => new Promise<Module>((resolve, reject) => reads.push({ resolve, reject })),
  );
  return { read, reads };
}

describe('a screen read on first use', () => {
  it('draws nothing until its code is there, then the screen; later ones at once', async () => {
    const { read, reads } = heldModule();
    const lazy = lazyScreen(read, 'CardLimits');
    const first = render(<lazy.component />);
    expect(first.toJSON()).toBeNull();

    await settle(() => reads[0].resolve({ CardLimits }));
    expect(screen.getByText('Limity')).toBeOnTheScreen();
    // Taken away first, so that the text found next can come only from the second render.
    first.unmount();

    // Read once: the next one draws in its first frame, with no read.
    render(<lazy.component />);
    expect(screen.getByText('Limity')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shares one read between a load ahead and a screen drawn meanwhile', async () => {
    const { read, reads } = heldModule();
    const lazy = lazyScreen(read, 'CardLimits');
    // Starts the read before anything is drawn. The promise is awaited after the answer below, as
    // it would otherwise never settle.
    const ahead = lazy.load();
    render(<lazy.component />);
    await settle(() => reads[0].resolve({ CardLimits }));

    await expect(ahead).resolves.toBe(CardLimits);
    expect(screen.getByText('Limity')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be had, and reads it again on request', async () => {
    const { read, reads } = heldModule();
    const lazy = lazyScreen(read, 'CardLimits');
    render(<lazy.component />);
    await settle(() => reads[0].reject(new Error('offline')));

    expect(
      screen.getByText('Nie udało się wczytać tego ekranu. Sprawdź połączenie z internetem.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Spróbuj ponownie'));
    // The failed read is not kept: the press starts a second one at once, and the failure text
    // goes before that read is answered.
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('screen-not-loaded')).toBeNull();

    await settle(() => reads[1].resolve({ CardLimits }));
    expect(screen.getByText('Limity')).toBeOnTheScreen();
  });

  it('treats a module without the screen as code that cannot be had', async () => {
    const { read, reads } = heldModule();
    const lazy = lazyScreen(read, 'CardLimits');
    render(<lazy.component />);
    // The read itself succeeds, but nothing is exported under CardLimits.
    await settle(() => reads[0].resolve({ Other: CardLimits }));
    expect(screen.getByTestId('screen-not-loaded')).toBeOnTheScreen();
  });
});

describe('the page drawn before the app', () => {
  // The fake is shared by the whole file, so calls made by earlier tests are cleared before each
  // count.
  beforeEach(() => jest.mocked(dropFirstPaint).mockClear());

  // Each row gets the held module as an argument, because every run creates its own.
  it.each([
    [
      'the screen is drawn',
      (module: ReturnType<typeof heldModule>) => module.reads[0].resolve({ CardLimits }),
    ],
    [
      'its code cannot be had',
      (module: ReturnType<typeof heldModule>) => module.reads[0].reject(new Error('offline')),
    ],
  ])('goes only once %s, never while the page is still empty', async (_case, answer) => {
    const module = heldModule();
    const lazy = lazyScreen(module.read, 'CardLimits');
    render(<lazy.component />);
    expect(dropFirstPaint).not.toHaveBeenCalled();

    await settle(() => answer(module));
    // Comparing the whole call list proves both that there was a single call and that it carried
    // the screen's name, also after a failed read.
    expect(jest.mocked(dropFirstPaint).mock.calls).toEqual([['CardLimits']]);
  });
});
