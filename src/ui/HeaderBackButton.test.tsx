/*
 * Renders the back button as a real stack navigator shows it, since its focusable state comes from
 * the navigation library and not from a prop. One test covers the drawn arrow, its size and the
 * press; the other moves between two screens and reads the focusable prop of the button in each
 * header.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { HeaderBackButton } from './HeaderBackButton';

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();
const Blank = () => <View />;

describe('HeaderBackButton', () => {
  it('shows the back arrow of the icon font in a 56 × 56 area and reports a press', () => {
    const onPress = jest.fn();
    // The button asks the navigation library whether its screen has the focus, so it is rendered
    // as a screen inside a navigator; outside one the hook would throw.
    const Screen = () => <HeaderBackButton onPress={onPress} />;
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const button = screen.getByRole('button', { name: 'Wstecz' });
    expect(button).toHaveStyle({ width: 56, height: 56 });
    expect(screen.getByText('\uF2EA')).toHaveStyle({
      fontFamily: 'Material-Design-Iconic-Font',
      fontSize: 25,
      color: '#fff',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves the tab order while its screen lies beneath another, and comes back with it', async () => {
    const navigation = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerMode: 'float', animation: 'none' }}>
          {(['First', 'Second'] as const).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={Blank}
              options={{
                // Labelling each button with its route name tells the two headers apart once both
                // are mounted.
                headerLeft: () => (
                  <HeaderBackButton onPress={jest.fn()} accessibilityLabel={name} />
                ),
              }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The header of a covered screen is hidden from accessibility queries, so without
    // includeHiddenElements the lookup of First after moving to Second would throw instead of
    // returning false.
    const focusable = (name: string) =>
      screen.getByLabelText(name, { includeHiddenElements: true }).props.focusable;
    expect(focusable('First')).toBe(true);

    // The async act lets the state updates that follow the navigation finish before the props are
    // read.
    await act(async () => navigation.navigate('Second'));
    expect(focusable('First')).toBe(false);
    expect(focusable('Second')).toBe(true);

    await act(async () => navigation.goBack());
    expect(focusable('First')).toBe(true);
  });
});
