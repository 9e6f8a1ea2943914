import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Api } from '@/config/Api';
import { getValue } from '@/utils/helper/replies';

interface Props {
  /** A path on the server. */
  path: string | null;
  style: StyleProp<ImageStyle>;
  /** The icon shown when there is no picture or it cannot be loaded. */
  fallback: 'account-circle' | 'image-off-outline';
  testID?: string;
}

/** A server picture with a ring while it loads and an icon when it cannot be shown. */
export function ServerPicture({ path, style, fallback, testID }: Props): React.JSX.Element {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const shown = getValue(path);
  if (state === 'failed' || shown === '') {
    return (
      <View style={[style, styles.fallback]} testID={testID ? `${testID}.fallback` : undefined}>
        <MaterialCommunityIcons name={fallback} size={28} color="#9E9E9E" />
      </View>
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

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
