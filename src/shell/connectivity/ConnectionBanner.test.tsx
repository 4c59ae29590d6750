/*
 * Runs the banner on the real ConnectionChecker over a mocked fetch, so each case goes from a
 * host's answer through the two-failure rule to the bar and the recorded analytics events. Timed
 * checks fall at 0, 3000, 6000 ms and so on, and the tests move fake timers to those moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RetryNow } from '@/core/retryNow';
import { analyticsFake } from '@/platform/analytics/fake';

import { ConnectionBanner } from './ConnectionBanner';
import { ConnectionChecker } from './ConnectionChecker';

const NO_SERVER = 'Brak połączenia z serwerem. Ponawiam...';

let fetchMock: jest.SpyInstance;

/** Each check takes the next answer (a status, or no network); the last one repeats. */
function hostAnswers(...answers: (number | 'no network')[]) {
  fetchMock.mockImplementation(async () => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'no network') throw new TypeError('Network request failed');
    return new Response(null, { status: answer });
  });
}

/**
 * Wrapped in act so that updates set off by the timers are rendered before the next assertion; 0
 * ms just lets pending promises settle.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const connectionEvents = () =>
  analyticsFake
    .events()
    .map((event) => event.name)
    .filter((name) => name.startsWith('connection_'));

beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  fetchMock.mockRestore();
});

describe('ConnectionBanner', () => {
  it('shows the red bar at the bottom after two failed checks, and keeps it', async () => {
    hostAnswers('no network');
    render(<ConnectionBanner />);

    await after(0);
    // The check at 0 ms failed, but the run has no earlier result, so the checker stays quiet
    // until the second failure at 3000 ms.
    expect(screen.queryByText(NO_SERVER)).toBeNull();
    expect(connectionEvents()).toEqual([]);

    await after(3000);
    expect(screen.getByText(NO_SERVER)).toBeTruthy();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ bottom: 0 });
    // In the page's flow, below the navigator: it covers none of the page's buttons.
    expect(screen.getByTestId('message-bar')).toHaveStyle({ position: 'relative' });
    expect(screen.getByTestId('message-bar-strip')).toHaveStyle({ backgroundColor: '#fc2433' });
    expect(connectionEvents()).toEqual(['connection_lost']);

    // Further failures change nothing, and the bar has no hide time.
    await after(30000);
    // The banner hears each of these failures but returns early, because the status it holds is
    // already false; hence no second event.
    expect(screen.getByText(NO_SERVER)).toBeTruthy();
    expect(connectionEvents()).toEqual(['connection_lost']);
  });

  it('hides the bar at the first successful check and reports the return once', async () => {
    hostAnswers(503, 503, 200);
    render(<ConnectionBanner />);
    await after(3000);
    expect(screen.getByText(NO_SERVER)).toBeTruthy();

    // The bar slides away.
    await after(3500);
    // The third check succeeds at 6000 ms and the clock now stands at 6500, which leaves 500 ms
    // for the slide.
    expect(screen.queryByText(NO_SERVER)).toBeNull();
    await after(9000);
    expect(connectionEvents()).toEqual(['connection_lost', 'connection_restored']);
  });

  it('shows nothing for a single failed check between successful ones', async () => {
    hostAnswers(200, 'no network', 200);
    render(<ConnectionBanner />);
    await after(6000);

    // The failure at 3000 ms follows a success, so it is not told, and the successes match the
    // status the banner starts with.
    expect(screen.queryByText(NO_SERVER)).toBeNull();
    expect(connectionEvents()).toEqual([]);
  });

  it('stops the checks when it is taken out of the window', async () => {
    hostAnswers(200);
    const { unmount } = render(<ConnectionBanner />);
    await after(3000);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    unmount();
    expect(ConnectionChecker.listeners).toEqual([]);
    await after(9000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('tries again at once from the bar, once while its check is out, and asks the pages to', async () => {
    const retries = jest.fn();
    const unsubscribe = RetryNow.subscribe(retries);
    hostAnswers(503, 503);
    render(<ConnectionBanner />);
    await after(3000);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // The host comes back: the tap's own check hides the bar before the next timed one.
    let answer: (response: Response) => void = () => undefined;
    // Left unanswered, the first tap's check keeps the retrying flag set, so the second press
    // returns before it fetches or calls RetryNow.
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    fireEvent.press(screen.getByTestId('connection-retry'));
    await after(0);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(retries).toHaveBeenCalledTimes(1);

    answer(new Response(null, { status: 200 }));
    // The clock reaches 3300 ms, short of the timed check at 6000, so only the retry's own result
    // can have hidden the bar.
    await after(300);
    expect(screen.queryByText(NO_SERVER)).toBeNull();
    expect(connectionEvents()).toEqual(['connection_lost', 'connection_restored']);
    unsubscribe();
  });
});
