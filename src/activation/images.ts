import type { ImageSourcePropType } from 'react-native';

import { atDeviceScale } from '@/ui/imageScale';

/** The activation screens' images by role, as `Images` (@/ui/images) holds the shared ones. */
export const ActivationImages = atDeviceScale({
  /** SMS code illustration; 144 × 144. */
  illustrationSms: require('../../assets/img/illustration-sms.png') as ImageSourcePropType,
  /** PIN illustration; 144 × 144. */
  illustrationPin: require('../../assets/img/illustration-pin.png') as ImageSourcePropType,
  /** Information illustration; 144 × 144. */
  illustrationInfo: require('../../assets/img/illustration-info.png') as ImageSourcePropType,
});
