import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { DEFAULT_PICTURE } from '@/views/components/RemoteImage';

const SIZE = 48;

interface Props {
  uri: string;
  /** The colour of the spinner, on the header's background. */
  color?: string;
  testID?: string;
}

/** The user's round photo: a spinner while it loads, the default picture when it cannot be shown. */
export function MenuPhoto({ uri, color = 'white', testID = 'menu.header.photo' }: Props): React.JSX.Element {
  const [shown, setShown] = useState<{ uri: string; state: 'loading' | 'loaded' | 'failed' }>({
    uri,
    state: 'loading',
  });
  // A new address starts loading again.
  const state = shown.uri === uri ? shown.state : 'loading';
  const failed = uri === '' || state === 'failed';
  return (
    <View style={styles.frame} testID={testID}>
      {failed ? (
        <Image source={DEFAULT_PICTURE} testID={`${testID}.default`} style={styles.image} resizeMode="cover" />
      ) : (
        <Image
          source={{ uri }}
          testID={`${testID}.image`}
          style={styles.image}
          resizeMode="cover"
          onLoad={() => setShown({ uri, state: 'loaded' })}
          onError={() => setShown({ uri, state: 'failed' })}
        />
      )}
      {!failed && state === 'loading' ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={color} testID={`${testID}.loading`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: SIZE,
    height: SIZE,
    borderRadius: 100,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: SIZE, height: SIZE },
});
