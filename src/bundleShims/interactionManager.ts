/**
 * The stack navigator's cards hold an interaction handle while they animate. Its own module reaches
 * the manager through the whole `react-native` namespace, which on the web pulls in every
 * react-native-web component; the web build resolves that module here instead.
 */
export { InteractionManager } from 'react-native';
