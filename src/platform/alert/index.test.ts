/** @jest-environment jsdom */
import type { AlertButton, SystemAlert } from './types';

// Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
const { alert } = jest.requireActual<{ alert: SystemAlert }>('./index.ts');

/**
 * Typed as Partial so that showModal and close can be deleted again; the alert chooses its layer
 * by whether showModal is a function.
 */
const dialogPrototype = HTMLDialogElement.prototype as Partial<HTMLDialogElement>;

/** What Chromium does, reduced: Escape asks with a cancel event and closes unless refused. */
function giveDialogsShowModal(): void {
  dialogPrototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
    this.addEventListener('keydown', (event) => {
      // The alert adds its own keydown listener to this element before it calls showModal, so that
      // listener has already run and its preventDefault shows here.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // dispatchEvent returns false when a listener refused the cancel event, and the dialog then
      // stays open.
      if (this.dispatchEvent(new Event('cancel', { cancelable: true }))) this.close();
    });
  };
  dialogPrototype.close = function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    // The event is dispatched synchronously, so a listener that reopens the dialog has finished by
    // the time close() returns. The forced-close test relies on this.
    this.dispatchEvent(new Event('close'));
  };
}

/**
 * Serves both as clean-up after each test and as the set-up of the browser without modal dialogs.
 */
function takeDialogsAway(): void {
  delete dialogPrototype.showModal;
  delete dialogPrototype.close;
}

const shownAlert = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttonsOf = (root: HTMLElement) => [...root.querySelectorAll('button')];

function showReviewAlert() {
  const rate = jest.fn();
  const later = jest.fn();
  const buttons: AlertButton[] = [
    { text: 'Wystaw ocenę', onPress: rate },
    { text: 'Nie teraz', style: 'cancel', onPress: later },
  ];
  alert.show('Podoba Ci się aplikacja?', 'Prosimy o wystawienie opinii', buttons);
  return { rate, later };
}

afterEach(() => {
  takeDialogsAway();
  // The alert hangs directly under the body, so one left open would be found by shownAlert in the
  // next test.
  document.body.replaceChildren();
});

// Runs the same cases against both layers, which must behave alike to the user.
describe.each([
  ['a browser with modal dialogs', giveDialogsShowModal],
  ['a browser without modal dialogs', takeDialogsAway],
])('the alert in %s', (_, prepareBrowser) => {
  beforeEach(prepareBrowser);

  it('shows the title, the text and the buttons in order, focusing the first', () => {
    showReviewAlert();
    const root = shownAlert();
    expect(root).not.toBeNull();
    if (!root) return;

    expect(root.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(root.getAttribute('aria-labelledby') ?? '');
    const text = document.getElementById(root.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Podoba Ci się aplikacja?');
    expect(text?.textContent).toBe('Prosimy o wystawienie opinii');
    const buttons = buttonsOf(root);
    expect(buttons.map((button) => button.textContent)).toEqual(['Wystaw ocenę', 'Nie teraz']);
    expect(document.activeElement).toBe(buttons[0]);
    expect(buttons[0].style.color).not.toBe(buttons[1].style.color);
  });

  it.each([
    [0, 'rate'],
    [1, 'later'],
  ] as const)('button %i closes the alert, then runs its own action once', (index, action) => {
    const actions = showReviewAlert();
    const root = shownAlert();
    let openWhenPressed: boolean | undefined;
    // Notes whether the alert is still in the page at the moment the action runs, which a check
    // after the click could not tell.
    actions[action].mockImplementation(() => {
      openWhenPressed = shownAlert() !== null;
    });

    const button = root ? buttonsOf(root)[index] : null;
    button?.click();
    // The button is detached by now, but its listener still runs on click(), so this shows that a
    // second press does nothing.
    button?.click();

    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(openWhenPressed).toBe(false);
    expect(actions[action === 'rate' ? 'later' : 'rate']).not.toHaveBeenCalled();
    expect(shownAlert()).toBeNull();
  });

  it('stays open on Escape and on a click beside it', () => {
    const { rate, later } = showReviewAlert();
    const root = shownAlert();

    // Sent from the focused button, the event has to bubble to reach the layer's listener, and be
    // cancelable for preventDefault to count.
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    // The layer itself is the area around the card, so this is a click beside the alert.
    root?.click();

    expect(shownAlert()).toBe(root);
    expect(root?.isConnected).toBe(true);
    expect(rate).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
  });
});

it('comes back when the browser closes it by force', () => {
  giveDialogsShowModal();
  showReviewAlert();
  const root = shownAlert() as HTMLDialogElement;

  // Closes the dialog without any button, so the alert still counts as open and has to show itself
  // again.
  root.close();

  expect(root.isConnected).toBe(true);
  expect(root.hasAttribute('open')).toBe(true);
});
