import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** A picked head-shot, scaled and re-encoded; kept in memory for the screen that shows it. */
export interface HeadShot {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export const headShotMaxWidth = 512;
export const headShotQuality = 0.8;

/** The resize that brings a picture down to the widest a head-shot may be; none when it fits. */
export function headShotResize(width: number): { width: number } | null {
  return width > headShotMaxWidth ? { width: headShotMaxWidth } : null;
}

/**
 * One image from the photo library (never the camera), at most 512 px wide, as JPEG at
 * quality 0.8; null when the player cancels. On the web the library is a file chooser.
 */
export async function pickHeadShot(): Promise<HeadShot | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;

  const context = ImageManipulator.manipulate(asset.uri);
  const resize = headShotResize(asset.width);
  if (resize !== null) context.resize(resize);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: headShotQuality });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    context.release();
    image.release();
  }
}
