import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

const SIZE = 48;

/** The user's round photo: a spinner while it loads, the default picture when it cannot be shown. */
export function MenuPhoto({ uri }: { uri: string }): React.JSX.Element {
  const [shown, setShown] = useState<{ uri: string; state: 'loading' | 'loaded' | 'failed' }>({
    uri,
    state: 'loading',
  });
  // A new address starts loading again.
  const state = shown.uri === uri ? shown.state : 'loading';
  const failed = uri === '' || state === 'failed';
  return (
    <View style={styles.frame} testID="menu.header.photo">
      {failed ? (
        <MaterialIcons name="account-circle" size={SIZE} color="white" testID="menu.header.photo.default" />
      ) : (
        <Image
          source={{ uri }}
          testID="menu.header.photo.image"
          style={styles.image}
          resizeMode="cover"
          onLoad={() => setShown({ uri, state: 'loaded' })}
          onError={() => setShown({ uri, state: 'failed' })}
        />
      )}
      {!failed && state === 'loading' ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} color="white" testID="menu.header.photo.loading" />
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
