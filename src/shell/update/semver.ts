/** A version as Semantic Versioning 2.0.0 writes it; numeric parts kept as digit texts. */
export type SemanticVersion = {
  major: string;
  minor: string;
  patch: string;
  /** Dot-separated pre-release identifiers; empty for a release. */
  prerelease: string[];
};

const NUMERIC = '0|[1-9]\\d*';
const PRERELEASE_ID = `(?:${NUMERIC}|\\d*[a-zA-Z-][0-9a-zA-Z-]*)`;
const BUILD_ID = '[0-9a-zA-Z-]+';

// The grammar of semver.org, anchored: no leading "v", no spaces, no leading zeros.
const SEMVER_PATTERN = new RegExp(
  `^(${NUMERIC})\\.(${NUMERIC})\\.(${NUMERIC})` +
    `(?:-(${PRERELEASE_ID}(?:\\.${PRERELEASE_ID})*))?` +
    `(?:\\+${BUILD_ID}(?:\\.${BUILD_ID})*)?$`,
);

const isNumeric = (identifier: string) => /^\d+$/.test(identifier);

/** Reads `text` as a semantic version; fails with a message naming the text when it is not one. */
export function parseSemanticVersion(text: string): SemanticVersion {
  const match = SEMVER_PATTERN.exec(text);
  if (!match) {
    throw new Error(`Invalid semantic version: "${text}"`);
  }
  const [, major, minor, patch, prerelease] = match;
  return { major, minor, patch, prerelease: prerelease ? prerelease.split('.') : [] };
}

const sign = (difference: number): -1 | 0 | 1 => (difference < 0 ? -1 : difference > 0 ? 1 : 0);

/**
 * Compares digit texts without leading zeros as numbers. By length first, so that parts beyond
 * the range of exact floating-point integers still compare correctly.
 */
function compareNumeric(a: string, b: string): -1 | 0 | 1 {
  if (a.length !== b.length) return sign(a.length - b.length);
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): -1 | 0 | 1 {
  const aNumeric = isNumeric(a);
  const bNumeric = isNumeric(b);
  if (aNumeric && bNumeric) return compareNumeric(a, b);
  // Numeric identifiers always have lower precedence than alphanumeric ones.
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  // Lexical order in ASCII, which plain code-unit comparison gives for these characters.
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePrerelease(a: string[], b: string[]): -1 | 0 | 1 {
  // A release has higher precedence than any of its pre-releases.
  if (a.length === 0 || b.length === 0) return sign(b.length - a.length);
  for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
    const order = compareIdentifiers(a[index], b[index]);
    if (order !== 0) return order;
  }
  return sign(a.length - b.length);
}

/**
 * Precedence of two semantic versions: -1 when `a` is lower, 1 when higher, 0 when equal (build
 * metadata does not count). Fails when either text is not a valid semantic version.
 */
export function compareSemanticVersions(a: string, b: string): -1 | 0 | 1 {
  const left = parseSemanticVersion(a);
  const right = parseSemanticVersion(b);
  return (
    compareNumeric(left.major, right.major) ||
    compareNumeric(left.minor, right.minor) ||
    compareNumeric(left.patch, right.patch) ||
    comparePrerelease(left.prerelease, right.prerelease)
  );
}
