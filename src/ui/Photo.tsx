import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type PhotoProps = {
  /** The picture's address, already resolved. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  /** The picture at the top of its screen: fetched first instead of when it scrolls near. */
  priority?: boolean;
};

/**
 * A photo of the app. Every one is decoration: the texts beside it name what it shows, so it is
 * not read out. A phone fetches every photo as soon as it is drawn, so `priority` changes nothing
 * here.
 */
export function Photo({ uri, style, resizeMode = 'cover' }: PhotoProps) {
  return <Image aria-hidden source={{ uri }} resizeMode={resizeMode} style={style} />;
}
