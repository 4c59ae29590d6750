/*
 * Checks when the review prompt is shown and what each of its buttons records. `show` reads the
 * session's `shouldAskForReview`, schedules the alert and clears the flag at once; the button
 * handlers then store a preference and send an event. The store, alert, storage and analytics are
 * fakes whose contents the tests read.
 */
import { PreferenceKeys } from '@/core/preferences';
import { alertFake } from '@/platform/alert/fake';
import { analyticsFake } from '@/platform/analytics/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { storeRatingFake } from '@/platform/storeRating/fake';
import { settle } from '@/testing/settle';
import { t } from '@/ui/texts';

import { createReviewPrompt } from './reviewPrompt';
import { sessionFixture } from './sessionFixture';

function setup(shouldAskForReview = true) {
  const { ctx } = sessionFixture();
  ctx.s.shouldAskForReview = shouldAskForReview;
  return createReviewPrompt(ctx);
}

describe('the review prompt', () => {
  it('shows once a session, 1.5 s after the page asks', () => {
    const prompt = setup();
    prompt.show();
    // The first call cleared the flag without waiting for the alert, so this one schedules nothing
    // even though no prompt is visible yet.
    prompt.show();
    jest.advanceTimersByTime(1499);
    expect(alertFake.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(alertFake.shown.map((shown) => shown.title)).toEqual([t('ReviewPrompt:header')]);
  });

  it.each([
    ['not wanted this session', false, true],
    ['no store can be opened', true, false],
  ])('is not shown when %s', (_, shouldAsk, canRate) => {
    storeRatingFake.setCanRate(canRate);
    setup(shouldAsk).show();
    jest.advanceTimersByTime(1500);
    expect(alertFake.shown).toHaveLength(0);
  });

  // An accepted prompt counts only if the store reports a rating: in the second row the handler
  // returns early, leaving neither key nor event.
  it.each([
    [t('ReviewPrompt:buttonOk'), true, PreferenceKeys.reviewAccepted, 'reviewPromptAccepted'],
    [t('ReviewPrompt:buttonOk'), false, undefined, undefined],
    [t('ReviewPrompt:buttonCancel'), true, PreferenceKeys.askedForReview, 'reviewPromptDismissed'],
  ])('records "%s" (store rated: %s)', async (button, rated, key, event) => {
    storeRatingFake.setOutcome(rated);
    setup().show();
    jest.advanceTimersByTime(1500);
    alertFake.press(button);
    // The handlers are async and not awaited by the alert, so their writes and events exist only
    // after pending promises have run.
    await settle();
    const reviewKeys: string[] = [PreferenceKeys.reviewAccepted, PreferenceKeys.askedForReview];
    const stored = Object.keys(keyValueStorageFake.contents()).filter((k) =>
      reviewKeys.includes(k),
    );
    expect(stored).toEqual(key ? [key] : []);
    // The view event is recorded as the alert opens, before any button, so it is left out of the
    // comparison.
    const recorded = analyticsFake
      .events()
      .map((e) => e.name)
      .filter((n) => n !== 'reviewPromptViewed');
    expect(recorded).toEqual(event ? [event] : []);
  });
});
