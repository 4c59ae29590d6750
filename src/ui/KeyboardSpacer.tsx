import { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

/** Takes the height of the on-screen keyboard while it is up, so the content above shrinks. */
export function KeyboardSpacer() {
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return <View style={{ height }} testID="keyboard-spacer" />;
}
