/*
 * Shows a picture from the server and tracks its load in one local state. The image's own events
 * move that state from 'loading' to 'shown' or 'failed', and the default picture replaces it on
 * failure or when there is no path.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { Api } from '@/config/Api';
import { getValue } from '@/utils/helper/replies';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const DEFAULT_PICTURE = require('../../../assets/images/default.png') as ImageSourcePropType;

interface Props {
  /** A path on the server. */
  path: string | null;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A server picture with a ring while it loads and the app's default picture when it cannot be shown. */
export function ServerPicture({ path, style, testID }: Props): React.JSX.Element {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const shown = getValue(path);
  // An empty path is caught here, before a URL is built, so no request is made and the state stays
  // 'loading' behind the default picture.
  if (state === 'failed' || shown === '') {
    return (
      <Image
        source={DEFAULT_PICTURE}
        style={style}
        resizeMode="cover"
        testID={testID ? `${testID}.fallback` : undefined}
      />
    );
  }
  return (
    <View>
      <Image
        source={{ uri: Api.fileUrl(shown) }}
        style={style}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        testID={testID}
      />
      {state === 'loading' && <ActivityIndicator style={StyleSheet.absoluteFill} color="#9E9E9E" size="small" />}
    </View>
  );
}
