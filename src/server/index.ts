/** The server access layer: the device-capability record, the request operations and their helpers. */
export { platform } from './platform';
export {
  get,
  getFromWebViewAPI,
  post,
  postApiUrl,
  getCsrfToken,
  jsonifyResponse,
  parseResponse,
  throwTranslatedNetworkError,
  isJsonRecord,
  type FailureHandler,
  type JsonRecord,
  type RequestHeaders,
} from './http';
export { getUserAgent, getRandomBytes, sha256, stripUrlOfQuery, validateEmail } from './helpers';
export {
  ServerError,
  FormServerError,
  loginWithPasswordError,
  bindPinError,
  loginWithPinError,
  registrationError,
  resetPasswordError,
  smsCodeVerifyError,
  commonServerError,
} from './errors';
export {
  api,
  type LoginRecord,
  type PinLoginRecord,
  type SmsRequestRecord,
  type SmsCheckRecord,
  type SmsResendRecord,
} from './api';
