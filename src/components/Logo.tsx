import { Image } from 'expo-image';

/** The brand logo, kept whole inside the given box. */
export function Logo({ width, height = width }: { width: number; height?: number }) {
  return (
    <Image
      source={require('../../assets/images/logo.png')}
      style={{ width, height }}
      contentFit="contain"
      accessibilityLabel="Tidewell"
    />
  );
}
