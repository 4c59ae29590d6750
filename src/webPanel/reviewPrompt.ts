import { Analytics } from '@/core/analytics';
import { AppPreferences } from '@/core/preferences';
import { alert } from '@/platform/alert';
import { storeRating } from '@/platform/storeRating';
import { t } from '@/ui/texts';

import type { SessionContext } from './sessionContext';

const REVIEW_PROMPT_DELAY_MS = 1500;

/** The prompt to rate the app, which the page asks for at most once a session. */
export function createReviewPrompt({ s }: SessionContext) {
  const rateApp = async () => {
    if (!(await storeRating.rate(s.appConfig.rateAppOptions))) return;
    await AppPreferences.setReviewAccepted().catch(() => undefined);
    Analytics.trackEvent('reviewPromptAccepted');
  };

  const dismiss = async () => {
    await AppPreferences.setAskedForReview().catch(() => undefined);
    Analytics.trackEvent('reviewPromptDismissed');
  };

  // Once scheduled, the prompt shows even over the next screen, and its buttons still work.
  const show = () => {
    // Where no store can be opened (the web) the prompt would offer a rating that does nothing.
    if (s.shouldAskForReview && storeRating.canRate) {
      setTimeout(() => {
        Analytics.trackEvent('reviewPromptViewed');
        alert.show(t('ReviewPrompt:header'), t('ReviewPrompt:text'), [
          { text: t('ReviewPrompt:buttonOk'), onPress: () => void rateApp() },
          { text: t('ReviewPrompt:buttonCancel'), style: 'cancel', onPress: () => void dismiss() },
        ]);
      }, REVIEW_PROMPT_DELAY_MS);
    }
    s.shouldAskForReview = false;
  };

  return { show };
}
