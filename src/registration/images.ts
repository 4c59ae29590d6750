import type { ImageSourcePropType } from 'react-native';

import { atDeviceScale } from '@/ui/imageScale';

/** The registration screens' images by role, as `Images` (@/ui/images) holds the shared ones. */
export const RegistrationImages = atDeviceScale({
  /** Green chevron pointing down (turn it by −90° to point right); 13 × 8. */
  chevronDown: require('../../assets/img/chevron-down.png') as ImageSourcePropType,
  /** Envelope illustration of the registration confirmation; 150 × 60. */
  illustrationEnvelope:
    require('../../assets/img/illustration-envelope.png') as ImageSourcePropType,
});
