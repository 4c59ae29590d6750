import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

// The smallest react-native-web page: the yardstick the app's bundle is measured against.
function Hello() {
  return createElement(Text, null, 'Hello');
}

AppRegistry.registerComponent('Hello', () => Hello);
AppRegistry.runApplication('Hello', { rootTag: document.getElementById('root') });
