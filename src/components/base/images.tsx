import { useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { imageSourceOf } from './imageSource';

const NO_PICTURE: ImageSourcePropType = {};
const isAddress = (uri: unknown): uri is string => typeof uri === 'string' && uri !== '';

export interface FallbackImageProps extends Omit<ImageProps, 'source'> {
  uri?: string | null;
  emptySrc?: ImageSourcePropType;
}

/** The picture at `uri`, or `emptySrc` when there is no address. */
export function FallbackImage({ uri, emptySrc, ...rest }: FallbackImageProps) {
  return <Image {...rest} source={isAddress(uri) ? imageSourceOf(uri) : (emptySrc ?? NO_PICTURE)} />;
}

export interface CachedImageProps {
  uri?: string | null;
  emptySrc?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** Shown while the picture loads. */
  defaultSource?: ImageSourcePropType;
}

/** A cached picture that shows `emptySrc` once it fails, until it is given another address. */
export function CachedImage({ uri, emptySrc, style, defaultSource }: CachedImageProps) {
  const [loading, setLoading] = useState({ uri, failed: false });
  let failed = loading.failed;
  if (loading.uri !== uri) {
    // A new address is tried again, whatever the last one did.
    failed = false;
    setLoading({ uri, failed });
  }
  const usable = isAddress(uri) && !failed;
  return (
    <Image
      style={style}
      defaultSource={defaultSource as ImageProps['defaultSource']}
      source={usable ? imageSourceOf(uri) : (emptySrc ?? NO_PICTURE)}
      onError={usable ? () => setLoading({ uri, failed: true }) : undefined}
    />
  );
}
