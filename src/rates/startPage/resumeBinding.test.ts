/*
 * Checks when an unfinished device binding is reopened, which takes both a resumable screen name
 * and a recent enough last touch.
 */
import { bindingRouteToResume } from './resumeBinding';

const now = Date.parse('2026-05-04T12:00:00Z');
/**
 * Negative minutes give a time ahead of `now`; 525,600 minutes are 365 days.
 */
const minutesAgo = (minutes: number) => now - minutes * 60_000;

describe('bindingRouteToResume', () => {
  // With a limit of 5 minutes, a touch exactly 5 minutes old still counts because the bound is
  // included. A touch ahead of now is refused, although its limit has not run out either.
  it.each([
    ['touched 4 minutes ago', 'SmsActivation', minutesAgo(4), 'SmsActivation'],
    ['touched exactly 5 minutes ago', 'SmsActivation', minutesAgo(5), 'SmsActivation'],
    ['touched 6 minutes ago', 'SmsActivation', minutesAgo(6), undefined],
    ['never touched', 'SmsActivation', undefined, undefined],
    ['no flow mark', undefined, minutesAgo(1), undefined],
    ['a mark that names no route', 'Dashboard', minutesAgo(1), undefined],
    ['a mark that names an inherited property', 'constructor', minutesAgo(1), undefined],
    ['a mark on the web panel', 'WtWebView', minutesAgo(1), undefined],
    ['a mark on the end of the binding', 'SetPinSuccess', minutesAgo(1), undefined],
    ['a mark on the biometric offer', 'SetBiometry', minutesAgo(1), undefined],
    ['a mark on the test form', 'TestForm', minutesAgo(1), undefined],
    ['touched a minute ahead of now', 'SmsActivation', minutesAgo(-1), undefined],
    ['touched a year ahead of now', 'SmsActivation', minutesAgo(-525_600), undefined],
    ['touched just now', 'SmsActivation', now, 'SmsActivation'],
  ])('%s', (_case, screen, touchedAt, expected) => {
    expect(bindingRouteToResume(screen, touchedAt, 5, now)).toBe(expected);
  });

  it('counts the configured inactivity time', () => {
    // The same 6 minutes that are too many above pass under a limit of 10.
    expect(bindingRouteToResume('SmsActivation', minutesAgo(6), 10, now)).toBe('SmsActivation');
  });
});
