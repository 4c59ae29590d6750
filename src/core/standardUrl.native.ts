/*
 * React Native's own URL only approximates the standard (it accepts "{{{", keeps "/a/../b" and
 * upper-case hosts as written, takes an origin from the raw text), and every address rule of the
 * app rests on URL. The phone entry loads this before anything else, so the WHATWG parser is in
 * place whatever order the other modules load in. It is the very class Expo's runtime installs
 * (with its blob addresses), so the two never disagree. It leaves host names outside ASCII
 * unconverted, so such a host never equals one of the service's own.
 */
import { URL, URLSearchParams } from 'expo/src/winter/url';

for (const [name, value] of Object.entries({ URL, URLSearchParams })) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
