import { pictureFiles } from './picture_files';

/**
 * The bundled picture for an asset path, or undefined when the app has no such picture (the
 * screen then shows its fallback).
 */
export function assetSource(path: string): number | undefined {
  return pictureFiles.get(path);
}
