import { laterComponent } from './laterComponent';

/**
 * `Animated.FlatList` of the web build, fetched when first drawn: react-native-web's Animated
 * namespace would otherwise bring the whole virtualized list into the start bundle.
 */
export default laterComponent<Record<string, unknown>>(() =>
  import('./animatedLists').then(({ AnimatedFlatList }) => ({ default: AnimatedFlatList })),
);
