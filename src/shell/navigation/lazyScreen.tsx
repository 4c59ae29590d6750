import { createElement, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { dropFirstPaint } from '@/rates/startPage/firstPaint/dropFirstPaint';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

export type LazyScreen = {
  component: ComponentType<object>;
  /** Reads the screen's code (fetched on the web); a failed read is tried again on the next call. */
  load: () => Promise<ComponentType<object>>;
};

/**
 * A screen whose code is read on first use. Until it is there the navigator draws the route's
 * header and page (its first-frame options) with nothing on the page; once it is there, a new
 * screen draws at once. Code that cannot be had (no connection) leaves a way to try again.
 */
export function lazyScreen(
  loadModule: () => Promise<Record<string, ComponentType<object>>>,
  name: string,
  onLoad: () => void = () => undefined,
): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<ComponentType<object>> | undefined;
  const load = () => {
    onLoad();
    loading ??= loadModule().then(
      (module) => {
        const component = module[name];
        if (component === undefined) throw new Error(`The module of ${name} does not export it.`);
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: object) {
    // A component kept in state must be wrapped: a bare function would be taken for an updater.
    const [shown, setShown] = useState(() => (loaded ? { component: loaded } : undefined));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (shown) return undefined;
      let mounted = true;
      load().then(
        (component) => mounted && setShown({ component }),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [shown, attempt]);

    // The page drawn before the app may show this screen already: it goes once the app has it.
    useLayoutEffect(() => {
      if (shown || failed) dropFirstPaint(name);
    }, [shown, failed]);

    if (shown) return createElement(shown.component, props);
    if (!failed) return null;
    return (
      <View style={styles.failed} testID="screen-not-loaded">
        <AppText text={t('Common:screenNotLoaded')} style={styles.text} />
        <AppButton
          text={t('Common:tryAgain')}
          onPress={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
          style={styles.button}
          testID="screen-load-again"
        />
      </View>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return { component: Screen, load };
}

const styles = StyleSheet.create({
  // As wide as the other screens' columns, also in a wide window.
  failed: {
    flex: 1,
    width: '100%',
    maxWidth: 441,
    alignSelf: 'center',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  text: {
    color: Theme.colors.primaryText,
    fontFamily: FontFamilies.regular,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: { alignSelf: 'stretch' },
});
