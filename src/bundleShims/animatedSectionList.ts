import { laterComponent } from './laterComponent';

/** `Animated.SectionList` of the web build, fetched when first drawn, like `Animated.FlatList`. */
export default laterComponent<Record<string, unknown>>(() =>
  import('./animatedLists').then(({ AnimatedSectionList }) => ({ default: AnimatedSectionList })),
);
