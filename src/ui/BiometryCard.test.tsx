/*
 * Renders both kinds of card and checks the picture's size, its absence for screen readers, the
 * modal mark and the space above a page's picture.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { SignInImages } from '@/signin/images';

import { BiometryCard } from './BiometryCard';

describe('BiometryCard', () => {
  it.each([
    ['prompt', true, 58],
    ['page', undefined, 144],
  ] as const)(
    'a %s card is modal (%s) and shows its picture %i points wide, hidden from screen readers',
    (kind, modal, size) => {
      render(
        <BiometryCard kind={kind} picture={SignInImages.fingerprintGrey} pictureTestID="picture">
          <Text>Przyłóż palec</Text>
        </BiometryCard>,
      );
      // The picture is `aria-hidden`, so it is found only when hidden elements are asked for; the
      // plain query below returns null for the same reason.
      const picture = screen.getByTestId('picture', { includeHiddenElements: true });
      expect(picture).toHaveStyle({ width: size, height: size });
      expect(picture.props['aria-hidden']).toBe(true);
      expect(screen.queryByTestId('picture')).toBeNull();
      // One view can match both as a component and as its host element, so the test asks only
      // whether there are matches, not how many.
      const modalViews = screen.UNSAFE_queryAllByProps({ accessibilityViewIsModal: true });
      expect(modalViews.length > 0).toBe(modal === true);
      expect(screen.getByText('Przyłóż palec')).toBeTruthy();
    },
  );

  it('leaves the room asked for above a page’s picture', () => {
    render(
      <BiometryCard
        kind="page"
        picture={SignInImages.fingerprintGrey}
        pictureTestID="picture"
        topSpace={40}
      >
        <Text>Gotowe</Text>
      </BiometryCard>,
    );
    const paddings = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style)?.paddingTop);
    expect(paddings).toContain(40);
    // 39 is the default `topSpace`, which the given 40 must replace.
    expect(paddings).not.toContain(39);
  });
});
