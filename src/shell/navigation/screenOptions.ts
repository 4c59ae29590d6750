import type { StackNavigationOptions } from '@react-navigation/stack';

import { Theme } from '@/ui/theme';
import { isPhoneOnly } from '@/ui/windowWidth';

/** The page behind the screen, drawn by the navigator before the screen itself. */
export const greyPage: StackNavigationOptions = {
  cardStyle: { backgroundColor: Theme.colors.background },
};
export const whitePage: StackNavigationOptions = { cardStyle: { backgroundColor: '#fff' } };
/** Forms fill a phone's width on white and stand as a card on grey elsewhere. */
export const formPage = isPhoneOnly ? whitePage : greyPage;

/** A header with `title` over `page` (grey unless said). */
export const titled = (title: string, page = greyPage): StackNavigationOptions => ({
  ...page,
  title,
});

/** For a screen without a way back: the header draws no arrow. */
export const noHeaderArrow = () => null;
