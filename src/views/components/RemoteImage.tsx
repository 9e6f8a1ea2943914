import React, { useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { Api } from '@/config/Api';
import { getValue } from '@/utils/helper/replies';

interface Props {
  /** A path on the server. */
  path: string | null;
  fallback: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture from the server, or the fallback when there is none or it does not load. */
export function RemoteImage({ path, fallback, style, testID }: Props): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const shown = getValue(path);
  const source = failed || shown === '' ? fallback : { uri: `${Api.baseUrl}/${shown}` };
  return <Image source={source} style={style} onError={() => setFailed(true)} testID={testID} resizeMode="contain" />;
}
