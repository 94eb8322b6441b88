import { Asset } from 'expo-asset';

/** A packaged image's natural size in logical pixels, which the web cannot tell by itself. */
export function assetSize(module: number): { width: number; height: number } {
  const { width, height } = Asset.fromModule(module);
  if (width == null || height == null) {
    throw new Error(`Packaged image ${module} has no recorded size`);
  }
  return { width, height };
}
