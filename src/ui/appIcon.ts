// The app icon as the screens draw it: for each drawn size an image of that size, at the
// screen's density (1×, 2× or 3×), instead of the 1024 × 1024 app icon scaled down. The images
// are drawn by tools/icon/render.ts; assets/icon.png stays for the native app icon.

import { type ImageSourcePropType, PixelRatio } from 'react-native';

/** Per drawn size, in logical pixels: the images at 1×, 2× and 3× of it. */
const images = {
  38: [
    require('../../assets/icon-38.png'),
    require('../../assets/icon-76.png'),
    require('../../assets/icon-114.png'),
  ],
  69: [
    require('../../assets/icon-69.png'),
    require('../../assets/icon-138.png'),
    require('../../assets/icon-207.png'),
  ],
} as const satisfies Record<number, readonly ImageSourcePropType[]>;

export type AppIconSize = keyof typeof images;

/** The image for the icon drawn `size` points wide on this screen: the least that is sharp. */
export function appIconImage(size: AppIconSize, density = PixelRatio.get()): ImageSourcePropType {
  const list = images[size];
  const at = Math.min(list.length, Math.max(1, Math.ceil(density - 0.01))) - 1;
  return list[at] as ImageSourcePropType;
}
