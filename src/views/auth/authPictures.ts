import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures by path */
/** The side-choice header pictures. */
export const authPictures: Readonly<Record<'rider' | 'driver', ImageSourcePropType>> = {
  rider: require('../../../assets/images/rider_auth_bg.png') as ImageSourcePropType,
  driver: require('../../../assets/images/driver_auth_bg.png') as ImageSourcePropType,
};
/* eslint-enable @typescript-eslint/no-require-imports */
