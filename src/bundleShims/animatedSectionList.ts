import { lazyComponent } from './lazyComponent';

/** `Animated.SectionList` of the web build, fetched when first drawn, like `Animated.FlatList`. */
export default lazyComponent<Record<string, unknown>>(() =>
  import('./animatedLists').then(({ AnimatedSectionList }) => ({ default: AnimatedSectionList })),
);
