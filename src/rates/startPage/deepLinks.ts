import { parseUrl } from '@/base/decode';
import { ScreenNames, type ScreenName, type SignInParams } from '@/core/navigation/routes';
import type { StackEntry } from '@/core/navigation/useAppNavigation';
import type { ServerConfig } from '@/core/serverConfig';
import { isUnder } from '@/core/urls';
import { linking } from '@/platform/linking';

/** What the app knows of the customer when a link arrives. */
export type DeepLinkState = { pinLoginSetUp: boolean; userLoggedIn: boolean };

/** The screen that a link opens above a fresh start page, with its parameters. */
export type DeepLinkNavigation = { target: ScreenName; params?: SignInParams } | undefined;

function loginTarget({ pinLoginSetUp, userLoggedIn }: DeepLinkState) {
  if (userLoggedIn) return ScreenNames.WtWebView;
  return pinLoginSetUp ? ScreenNames.LoginPin : ScreenNames.LoginPassword;
}

/**
 * The link as the URL parser reads it, handed on in place of the text: another parser (a web
 * view's) may read a backslash, a blank or a tab in it otherwise, and land on another host.
 */
function judgedForm(url: string): string {
  // Not an address at all: the panel will find it on no host of its own.
  return parseUrl(url)?.href ?? url;
}

/**
 * The navigation that a link asks for, by the first rule that matches. Links are compared by
 * origin and path, never as bare texts: a foreign page that carries one of the service's
 * addresses in its query is no page of the service.
 */
export function resolveDeepLink(
  url: string | null | undefined,
  config: ServerConfig,
  state: DeepLinkState,
): DeepLinkNavigation {
  if (!url) return undefined;
  const { publicUrls } = config;
  if (url === config.passwordResetUrl) return { target: ScreenNames.ForgotPassword };
  if (url === publicUrls.registration || url === publicUrls.registrationOld) {
    return { target: ScreenNames.Registration };
  }
  if (isUnder(url, publicUrls.activateLinkExpired)) return { target: ScreenNames.LinkExpiredInfo };
  if (Object.values(publicUrls).some((base) => isUnder(url, base))) {
    return { target: ScreenNames.WtWebView, params: { webviewUrl: judgedForm(url) } };
  }
  if (isUnder(url, config.logoutUrl)) return { target: loginTarget(state) };
  // Carried to the panel, which opens it after the sign-in only when it is on the panel's own host.
  return { target: loginTarget(state), params: { deeplinkUrl: judgedForm(url) } };
}

/** The whole stack replaced by a fresh start page with the link's screen on top. */
export const deepLinkReset = ({ target, params }: NonNullable<DeepLinkNavigation>) =>
  [{ name: ScreenNames.StartPage }, { name: target, params }] as StackEntry[];

// Belongs to the process: a start page created again after a logout must not replay the link.
let initialLinkHandled = false;

/**
 * The link that started the app, for the first start page that is still there when the answer
 * comes; every later call gets null. A page that went away meanwhile leaves the link to the next.
 */
export async function takeInitialLink(stillWanted: () => boolean): Promise<string | null> {
  if (initialLinkHandled) return null;
  let link: string | null = null;
  try {
    link = await linking.getInitialURL();
  } catch {
    // No starting link to be had: nothing to open.
  }
  if (initialLinkHandled || !stillWanted()) return null;
  initialLinkHandled = true;
  return link;
}
