import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Api } from '@/config/Api';
import { getValue } from '@/utils/helper/replies';

/** The app's own picture for a person or a picture that has none, or that cannot be shown. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const DEFAULT_PICTURE = require('../../../assets/images/default.png') as ImageSourcePropType;

interface Props {
  /** A path on the server. */
  path: string | null;
  fallback: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** A spinner stands over the picture until it has loaded or failed. */
  spinner?: boolean;
  resizeMode?: 'contain' | 'cover';
  /** The box of picture and spinner, where the picture's size is relative to its parent. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A picture from the server, or the fallback when there is none or it does not load. */
export function RemoteImage({
  path,
  fallback,
  style,
  testID,
  spinner = false,
  resizeMode = 'contain',
  containerStyle,
}: Props): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const shown = getValue(path);
  const remote = !failed && shown !== '';
  const source = remote ? { uri: Api.fileUrl(shown) } : fallback;
  const image = (
    <Image
      source={source}
      style={style}
      onError={() => setFailed(true)}
      onLoad={() => setLoaded(true)}
      testID={testID}
      resizeMode={resizeMode}
    />
  );
  if (!spinner) return image;
  return (
    <View style={containerStyle}>
      {image}
      {remote && !loaded ? (
        <View style={styles.over} pointerEvents="none">
          <ActivityIndicator testID={testID ? `${testID}.loading` : undefined} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
