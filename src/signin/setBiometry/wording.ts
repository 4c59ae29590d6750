import { t } from '@/ui/texts';

/** The header title of the three set-up screens, by the kind of biometry. */
export function biometryHeaderTitle(hasFaceID: boolean): string {
  return t(hasFaceID ? 'SetBiometry:headerFaceID' : 'SetBiometry:header');
}
