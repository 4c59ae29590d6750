import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { settings } from '@/base/settings';
import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { initialConfig } from '@/core/serverConfig';
import { linking } from '@/platform/linking';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { completesTestMode, nextTestModeSteps, type TestModeTarget } from './testModeSequence';

/**
 * The about screen's taps: the contact link opens the service's contact page, or the test form
 * once the hidden sequence of taps on the logo and the © line is complete.
 */
export function useAppVersionScreen() {
  const navigation = useAppNavigation();
  const [testModeSteps, setTestModeSteps] = useState<TestModeTarget[]>([]);

  useEffect(() => {
    navigation.setParams({ backButtonHandler: () => navigation.navigate(ScreenNames.StartPage) });
  }, [navigation]);

  // A sequence cannot be spread over two visits.
  useFocusEffect(useCallback(() => setTestModeSteps([]), []));

  const tap = (target: TestModeTarget) =>
    setTestModeSteps((steps) => nextTestModeSteps(steps, target, settings.TEST_MODE_SEQUENCE));

  const openContact = async () => {
    if (completesTestMode(testModeSteps, settings.TEST_MODE_SEQUENCE)) {
      navigation.navigate(ScreenNames.TestForm);
      return;
    }
    try {
      const config = await initialConfig();
      await linking.openURL(config.cmsUrls.contact);
    } catch {
      navigation.setParams({
        message: { type: MessageTypes.Error, text: t('Common:error.unexpectedError') },
      });
    }
  };

  return { tap, openContact };
}
