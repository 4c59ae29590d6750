export { AnimatedDots, Dots, PinDot, SHAKE_STEPS, type AnimatedDotsProps } from './Dots';
export { Keyboard, type KeyboardProps } from './Keyboard';
export {
  BackSpaceButton,
  FaceIdButton,
  FingerprintButton,
  KEY_WIDTH,
  NumberButton,
  OkButton,
  PinKey,
  type KeyProps,
  type PinKeyProps,
} from './keys';
export { ForgotPinLink, PinHeader, type PinHeaderProps } from './PinHeader';
export { PinPad, type PinPadHandle, type PinPadProps } from './PinPad';
