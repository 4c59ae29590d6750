import { isRecord, ordinal, text } from '@/base/decode';
import { device } from '@/platform/device';
import { language } from '@/ui/texts';

import { AppError } from './appError';
import {
  bindPinError,
  loginWithPasswordError,
  loginWithPinError,
  registrationError,
  resetPasswordError,
  smsCodeVerifyError,
} from './errors';
import { sha256 } from './hmac';
import { getUserAgent } from './userAgent';
import {
  getCsrfToken,
  getFromWebViewAPI,
  jsonifyResponse,
  parseResponse,
  post,
  postApiUrl,
  type JsonRecord,
  type RequestHeaders,
} from './http';
import { serviceSessionEnded, serviceSessionOpened } from './serviceSession';

/** Answer of the password login. `url` is there only when the credentials were accepted. */
export type LoginRecord = {
  url?: string;
  userNotVerified: boolean;
  deviceNotVerified: boolean;
  phoneNotVerified: boolean;
};

/** Answer of an accepted PIN login: the panel address to open. */
export type PinLoginRecord = { url: string };

/**
 * A sent SMS code: its ordinal number, where it went, and the request to answer with the code.
 * The server may leave out the number or the request; the code check then sends 1 and "".
 */
export type SmsRequestRecord = { code_no?: number; phone?: string; requestId?: string };

/** Answer of an accepted SMS code; `url` is the panel address when the server names one. */
export type SmsCheckRecord = { url?: string };

/** Answer of a code resend; an "OK" answer carries no field at all. */
export type SmsResendRecord = {
  code_no?: number;
  phone?: string;
  requestId?: string;
  two_step_auth_status?: string;
};

/**
 * The stored User-Agent text, or, before the start-up has stored it, the text made now: the login
 * service sees the same header on every call. A device that reports no user agent sends none.
 */
async function userAgentHeader(userAgent: string): Promise<RequestHeaders> {
  const value = userAgent || (await getUserAgent().catch(() => ''));
  return value ? { 'User-Agent': value } : {};
}

/** The decoded answer as a record; any other JSON value counts as an empty one. */
const asRecord = (decoded: unknown): JsonRecord => (isRecord(decoded) ? decoded : {});

async function deviceFields() {
  return {
    platform: device.os,
    mobile_screen_type: device.isTablet ? 'tablet' : 'mobile',
    device_id: await device.getUniqueId(),
    device_name: device.model,
  };
}

async function loginWithPassword(
  username: string,
  password: string,
  userAgent: string,
): Promise<LoginRecord> {
  await serviceSessionEnded();
  const response = await post('/login', { username, password }, await userAgentHeader(userAgent));
  const body = asRecord(await parseResponse(response, loginWithPasswordError.throw));
  serviceSessionOpened();
  return {
    url: text(body.url),
    userNotVerified: body.userNotVerified === true,
    deviceNotVerified: body.deviceNotVerified === true,
    phoneNotVerified: body.phoneNotVerified === true,
  };
}

async function loginWithPin(
  username: string,
  pin: string,
  salt: string,
  userAgent: string,
): Promise<PinLoginRecord> {
  await serviceSessionEnded();
  const { device_id } = await deviceFields();
  const hash = await sha256(salt, pin);
  const response = await post(
    '/mobileLogin',
    { username, device_id, hash },
    await userAgentHeader(userAgent),
  );
  const url = text(asRecord(await parseResponse(response, loginWithPinError.throw)).url);
  serviceSessionOpened();
  // Without an address there is no panel to open: the login cannot go on.
  if (!url) throw new AppError('LoginPin:serverError.unexpectedError');
  return { url };
}

async function bindPin(
  username: string,
  password: string,
  pin: string,
  salt: string,
  userAgent: string,
): Promise<SmsRequestRecord> {
  const { platform, mobile_screen_type, device_id, device_name } = await deviceFields();
  const newDeviceHash = await sha256(salt, pin);
  const response = await post(
    '/mobileBind',
    { platform, mobile_screen_type, username, password, device_id, device_name, newDeviceHash },
    await userAgentHeader(userAgent),
  );
  const body = asRecord(await parseResponse(response, bindPinError.throw));
  return {
    code_no: ordinal(body.code_no),
    phone: text(body.phone),
    requestId: text(body.requestId) || undefined,
  };
}

async function validateSms(
  requestId: string,
  codeNo: number,
  code: string,
): Promise<SmsCheckRecord> {
  await serviceSessionEnded();
  const response = await post('/codeVerify', { requestId, code_no: codeNo, code });
  const url = text(asRecord(await parseResponse(response, smsCodeVerifyError.throw)).url);
  serviceSessionOpened();
  return { url };
}

async function resendSmsCode(requestId: string): Promise<SmsResendRecord> {
  const response = await post('/codeResend', { requestId });
  const body = asRecord(await jsonifyResponse(response));
  const rawStatus = body.two_step_auth_status;
  const status =
    rawStatus === undefined || rawStatus === null || rawStatus === '' ? '' : String(rawStatus);
  if (status && status !== 'IN_PROGRESS') {
    throw new AppError('SmsActivation:serverError.' + status);
  }
  // A refusal that names no SMS state must not pass for a sent code.
  if (response.status !== 200) throw new AppError('SmsActivation:serverError.unexpectedError');
  return {
    code_no: ordinal(body.code_no),
    phone: text(body.phone),
    requestId: text(body.requestId) || undefined,
    two_step_auth_status: status || undefined,
  };
}

async function resetPassword(email: string, userAgent: string): Promise<void> {
  const token = await getCsrfToken();
  const response = await post(
    '/reset_password',
    { email, _csrf: token },
    await userAgentHeader(userAgent),
  );
  await parseResponse(response, resetPasswordError.throw);
}

async function register(
  email: string,
  password: string,
  termsAccepted: boolean,
  promocode: string,
  userAgent: string,
): Promise<void> {
  const token = await getCsrfToken();
  const response = await postApiUrl(
    '/public/registration',
    {
      customer_type: 'PERSON',
      email,
      password,
      repeat_password: password,
      language: language.slice(0, 2),
      terms_and_conditions_accepted: termsAccepted,
      region: 'PL',
      promocode,
    },
    { 'X-XSRF-TOKEN': token, ...(await userAgentHeader(userAgent)) },
  );
  await parseResponse(response, registrationError.throw);
}

async function resendActivationLink(email: string): Promise<boolean> {
  const token = await getCsrfToken();
  const response = await postApiUrl(
    '/public/activation_resend',
    { email },
    { 'X-XSRF-TOKEN': token },
  );
  return response.status === 200;
}

async function getUserData(): Promise<unknown> {
  return jsonifyResponse(await getFromWebViewAPI('/mq/query.customer'));
}

/**
 * The back end's account and device operations; each fails with the text to show. The three that
 * open a session of the service wait for an end of the last one still under way, whose removal of
 * the cookies would otherwise take the new session's cookie with it.
 */
export const api = {
  loginWithPassword,
  loginWithPin,
  bindPin,
  validateSms,
  resendSmsCode,
  resetPassword,
  register,
  resendActivationLink,
  getUserData,
  getCsrfToken,
};
