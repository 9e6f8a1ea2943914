import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures by path */
/** The intro pages' pictures, by image number ("assets/images/intro" + number + ".png"). */
export const introPictures: Readonly<Record<number, ImageSourcePropType>> = {
  2: require('../../../assets/images/intro2.png') as ImageSourcePropType,
  3: require('../../../assets/images/intro3.png') as ImageSourcePropType,
  4: require('../../../assets/images/intro4.png') as ImageSourcePropType,
  5: require('../../../assets/images/intro5.png') as ImageSourcePropType,
};
/* eslint-enable @typescript-eslint/no-require-imports */
