import { Dimensions } from 'react-native';

export type WidthPredicates = {
  isTabletOrSmaller: boolean;
  isPhabletOrSmaller: boolean;
  isPhoneOnly: boolean;
  isMediumPhoneOrSmaller: boolean;
  isSmallPhone: boolean;
};

/** The size classes of a window `width` points wide. */
export function widthPredicates(width: number): WidthPredicates {
  return {
    isTabletOrSmaller: width <= 991,
    isPhabletOrSmaller: width <= 767,
    isPhoneOnly: width <= 479,
    isMediumPhoneOrSmaller: width < 400,
    isSmallPhone: width === 320,
  };
}

/** The window's width at start. Layouts keep the sizes chosen at start, also after a rotation. */
export const initialWindowWidth = Dimensions.get('window').width;

export const {
  isTabletOrSmaller,
  isPhabletOrSmaller,
  isPhoneOnly,
  isMediumPhoneOrSmaller,
  isSmallPhone,
} = widthPredicates(initialWindowWidth);
