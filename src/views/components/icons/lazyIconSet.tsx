import React from 'react';
import { Text } from 'react-native';

import { screenBundle, useBundle } from '@/app/lazyScreen';

/**
 * An icon family whose glyph map comes in a download of its own, so the start
 * script does not carry it. Until the map is here an icon draws as the family
 * draws one while its font loads: an empty text. A failed download leaves it
 * empty, and the next icon drawn tries again.
 */
export function lazyIconSet<P extends object>(
  name: string,
  load: () => Promise<{ default: React.ComponentType<P> }>,
): React.ComponentType<P> {
  const family = screenBundle(load);
  function LazyIcon(props: P): React.JSX.Element {
    const IconSet = useBundle(family, name).module?.default;
    return IconSet ? <IconSet {...props} /> : <Text />;
  }
  LazyIcon.displayName = name;
  return LazyIcon;
}
