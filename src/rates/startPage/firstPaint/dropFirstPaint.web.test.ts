/** @jest-environment jsdom */
import { dropFirstPaint, FIRST_PAINT_ID } from './dropFirstPaint.web';
import { SHOWN_SCREEN_ATTRIBUTE, TAP_ATTRIBUTE } from './firstTaps';

describe('dropFirstPaint', () => {
  it.each([
    ['the start page', undefined, 'StartPage', true],
    ['the start page', undefined, 'LoginPassword', true],
    // The app's start page comes first: the drawing of the next screen waits for that screen.
    ['the next screen', 'NewVersionInfo', 'StartPage', false],
    ['the next screen', 'NewVersionInfo', 'NewVersionInfo', true],
    // The app went elsewhere than the page thought: its screen is the one to see.
    ['the next screen', 'LoginPassword', 'NewVersionInfo', true],
  ])('a drawing of %s (%s) once the app drew %s: removed %s', (_what, shown, drawnScreen, gone) => {
    document.body.innerHTML = `<div id="${FIRST_PAINT_ID}"></div><div id="root"></div>`;
    if (shown) document.getElementById(FIRST_PAINT_ID)!.setAttribute(SHOWN_SCREEN_ATTRIBUTE, shown);
    dropFirstPaint(drawnScreen);
    expect(document.getElementById(FIRST_PAINT_ID) === null).toBe(gone);
  });

  it.each([
    ['the header\'s "Zaloguj"', 0],
    ['the page\'s "Zaloguj się"', 1],
    ['the about logo', 2],
  ])("a keyboard focus on %s moves to the app's control in the same place", (_what, index) => {
    const controls = `<button ${TAP_ATTRIBUTE}="signIn"></button><button ${TAP_ATTRIBUTE}="signIn"></button><button ${TAP_ATTRIBUTE}="about"></button>`;
    document.body.innerHTML = `<div id="${FIRST_PAINT_ID}">${controls}</div><div id="root">${controls}</div>`;
    document.querySelectorAll<HTMLElement>(`#${FIRST_PAINT_ID} button`)[index]!.focus();
    dropFirstPaint('StartPage');
    expect(document.activeElement).toBe(document.querySelectorAll('#root button')[index]);
  });
});
