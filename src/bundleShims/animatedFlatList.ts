import { lazyComponent } from './lazyComponent';

/**
 * `Animated.FlatList` of the web build, fetched when first drawn: react-native-web's Animated
 * namespace would otherwise bring the whole virtualized list into the start bundle.
 */
export default lazyComponent<Record<string, unknown>>(() =>
  import('./animatedLists').then(({ AnimatedFlatList }) => ({ default: AnimatedFlatList })),
);
