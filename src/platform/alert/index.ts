/*
 * Draws the alert in a web page as plain DOM elements directly under the body. show builds the
 * layer and the card, attaches the click, key and close listeners, and only then puts the layer in
 * the page and focuses the first button. A press closes the layer, gives the focus back and runs
 * the button's action last. Whether an alert is closed is known only to its own call of show.
 */
import type { AlertButton, SystemAlert } from './types';

const FONT_FAMILY = 'OpenSans-Regular, sans-serif';
const ACCENT = '#68a519';

/**
 * Grows with each alert and is never reset, so alerts open at the same time have distinct ids for
 * their aria-labelledby and aria-describedby references.
 */
let shownCount = 0;

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function buttonElement({ text, style }: AlertButton): HTMLButtonElement {
  const button = styled('button', {
    marginLeft: '8px',
    padding: '8px 12px',
    border: '0',
    borderRadius: '4px',
    background: 'transparent',
    fontFamily: FONT_FAMILY,
    fontSize: '15px',
    fontWeight: style === 'cancel' ? 'normal' : 'bold',
    color: style === 'cancel' ? '#555555' : ACCENT,
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = text;
  return button;
}

/** Keeps Tab and Shift+Tab among the alert's buttons while the page behind cannot be made inert. */
function trapFocus(root: HTMLElement, buttons: HTMLButtonElement[]): void {
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || buttons.length === 0) return;
    event.preventDefault();
    const at = buttons.findIndex((button) => button === document.activeElement);
    const step = event.shiftKey ? -1 : 1;
    // Adding the length keeps the index from going negative. With two buttons, Shift+Tab on the
    // first gives (0 - 1 + 2) % 2 = 1, the last, and Tab on the last gives (1 + 1 + 2) % 2 = 0.
    // When no button has the focus, `at` is -1 and Tab goes to the first.
    buttons[(at + step + buttons.length) % buttons.length].focus();
  });
}

/** The layer over the page: a modal dialog where the browser has one, else a fixed layer. */
function alertLayer(titleId: string, textId: string) {
  const dialog = document.createElement('dialog');
  const modal = typeof dialog.showModal === 'function';
  // Without showModal the alert is a fixed layer over the page that takes every click.
  const root: HTMLElement = modal ? dialog : document.createElement('div');
  // Browsers give a dialog element its own margin, border, padding and size limits; these are
  // reset so that both kinds of layer cover the whole window.
  Object.assign(root.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: '0',
    padding: '0',
    border: '0',
    boxSizing: 'border-box',
    background: 'rgba(0, 0, 0, 0.4)',
  } satisfies Partial<CSSStyleDeclaration>);
  root.setAttribute('role', 'alertdialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', titleId);
  root.setAttribute('aria-describedby', textId);
  return { dialog, modal, root };
}

/** The card: the title, the text and the row of buttons. */
function alertCard(
  title: string,
  text: string,
  ids: { titleId: string; textId: string },
  buttons: HTMLButtonElement[],
): HTMLDivElement {
  const card = styled('div', {
    boxSizing: 'border-box',
    width: 'min(320px, calc(100% - 48px))',
    padding: '20px 20px 12px',
    borderRadius: '8px',
    background: '#ffffff',
    color: '#222222',
    fontFamily: FONT_FAMILY,
    boxShadow: '0 4px 24px rgba(0, 0, 0, 0.25)',
  });
  const heading = styled('h2', { margin: '0 0 8px', fontSize: '18px', fontWeight: 'bold' });
  heading.id = ids.titleId;
  // Set as textContent, so markup in a title is shown as written and not parsed.
  heading.textContent = title;
  const message = styled('p', { margin: '0 0 16px', fontSize: '15px', lineHeight: '1.4' });
  message.id = ids.textId;
  message.textContent = text;
  const row = styled('div', { display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap' });
  row.append(...buttons);
  card.append(heading, message, row);
  return card;
}

/** Only a button closes it: neither Escape nor the browser's close request does. */
function keepOpen(layer: ReturnType<typeof alertLayer>, isClosed: () => boolean): void {
  const { dialog, modal, root } = layer;
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') event.preventDefault();
  });
  if (modal) {
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    // Chromium closes a dialog on a repeated Escape even when its cancel event is refused.
    dialog.addEventListener('close', () => {
      // A press sets the closed flag before it closes the dialog, so only other closings are
      // undone here. The isConnected check is needed because showModal throws on a dialog outside
      // the document.
      if (!isClosed() && dialog.isConnected) dialog.showModal();
    });
  }
}

export const alert = {
  show(title, text, buttons) {
    shownCount += 1;
    const ids = {
      titleId: `system-alert-title-${shownCount}`,
      textId: `system-alert-text-${shownCount}`,
    };
    // Read before the alert takes the focus, since afterwards it would name one of the alert's own
    // buttons.
    const returnFocusTo = document.activeElement;
    const layer = alertLayer(ids.titleId, ids.textId);
    const { dialog, modal, root } = layer;

    let closed = false;
    const elements = buttons.map((button) => {
      const element = buttonElement(button);
      element.addEventListener('click', () => {
        if (closed) return;
        // Set before dialog.close(), whose close listener would otherwise reopen the dialog; it
        // also makes a second click, on this or another button, do nothing.
        closed = true;
        if (modal) dialog.close();
        root.remove();
        if (returnFocusTo instanceof HTMLElement) returnFocusTo.focus();
        // Runs last, so an action that opens another alert or moves the focus is not undone by
        // this one closing.
        button.onPress();
      });
      return element;
    });
    root.append(alertCard(title, text, ids, elements));

    keepOpen(layer, () => closed);
    trapFocus(root, elements);

    // The layer must be in the document before showModal, and its buttons must be there before one
    // can take the focus.
    document.body.append(root);
    if (modal) dialog.showModal();
    elements[0]?.focus();
  },
} satisfies SystemAlert;
