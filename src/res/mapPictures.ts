import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures by path */
/** The pictures the maps draw as markers. */
export const mapPictures: Readonly<Record<'car' | 'pickup' | 'destination', ImageSourcePropType>> = {
  car: require('../../assets/images/car_icon.png') as ImageSourcePropType,
  pickup: require('../../assets/images/pickup_marker.png') as ImageSourcePropType,
  destination: require('../../assets/images/destination_marker.png') as ImageSourcePropType,
};
/* eslint-enable @typescript-eslint/no-require-imports */
