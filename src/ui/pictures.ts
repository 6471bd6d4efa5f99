import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, drawn by `scripts/drawPictures.ts`. */
export const pictures: {
  logo: ImageSourcePropType;
  mountain: ImageSourcePropType;
  empty: ImageSourcePropType;
} = {
  logo: require('../../assets/logo.png'),
  mountain: require('../../assets/mountain.png'),
  empty: require('../../assets/empty.png'),
};
