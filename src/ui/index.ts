export { AppButton, type AppButtonProps } from './AppButton';
export { AppText, type AppTextProps } from './AppText';
export { currencyFlag, currencyFlags } from './currencyFlags';
export { loadAppFonts } from './fonts';
export { HeaderBackButton, type HeaderBackButtonProps } from './HeaderBackButton';
export { Images } from './images';
export { InputField, type InputFieldProps } from './InputField';
export {
  MessageBar,
  MessageTypes,
  type Message,
  type MessageBarHandle,
  type MessageBarProps,
  type MessageType,
} from './MessageBar';
export { Spinner, type SpinnerProps } from './Spinner';
export { dateLocale } from './texts/dateLocale';
export { exists, language, t, type TextKey } from './texts';
export { FontFamilies, Glyphs, Theme } from './theme';
export { Touchable, type TouchableProps } from './Touchable';
export {
  initialWindowWidth,
  isMediumPhoneOrSmaller,
  isPhabletOrSmaller,
  isPhoneOnly,
  isSmallPhone,
  isTabletOrSmaller,
  widthPredicates,
  type WidthPredicates,
} from './windowWidth';
