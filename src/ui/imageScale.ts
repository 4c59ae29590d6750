import { PixelRatio, type ImageSourcePropType, type ImageURISource } from 'react-native';

/** Every picture of the app is built at these scales (name.png, name@2x.png, name@3x.png). */
const BUILT_SCALES = [1, 2, 3] as const;

/** The smallest built scale that is at least the screen's pixel ratio: never blurred, never wasted. */
export function scaleForPixelRatio(ratio: number): number {
  return BUILT_SCALES.find((scale) => scale >= ratio) ?? BUILT_SCALES[BUILT_SCALES.length - 1];
}

// The extension, and any query or fragment after it.
const EXTENSION = /(\.[A-Za-z0-9]+)([?#].*)?$/;
const SCALED = /@\dx\.[A-Za-z0-9]+([?#].*)?$/;

/** The address of a picture given by its address (as the web export gives them), if it is one. */
export function pictureAddress(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return typeof source.uri === 'string' ? source.uri : undefined;
}

/**
 * The picture at `scale`. The web export gives each picture as the address of its 1x file, where
 * the platforms' own asset records pick the scale by themselves; those (numbers), inline data and
 * addresses that already name a scale are left as they are.
 */
export function sourceAtScale(source: ImageSourcePropType, scale: number): ImageSourcePropType {
  const uri = pictureAddress(source);
  if (scale === 1 || uri === undefined || uri.startsWith('data:') || SCALED.test(uri)) {
    return source;
  }
  if (!EXTENSION.test(uri)) return source;
  return {
    ...(source as ImageURISource),
    uri: uri.replace(EXTENSION, (_, ext: string, rest = '') => `@${scale}x${ext}${rest}`),
  };
}

/** The pictures of `images` at the scale that fits this screen, taken once at start. */
export function atDeviceScale<Key extends string>(
  images: Record<Key, ImageSourcePropType>,
): Readonly<Record<Key, ImageSourcePropType>> {
  const scale = scaleForPixelRatio(PixelRatio.get());
  return Object.fromEntries(
    Object.entries<ImageSourcePropType>(images).map(([key, source]) => [
      key,
      sourceAtScale(source, scale),
    ]),
  ) as Record<Key, ImageSourcePropType>;
}
