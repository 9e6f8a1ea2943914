import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

/**
 * An icon family whose glyph map comes in a download of its own, so the start
 * script does not carry it. Until the map is here an icon draws as the family
 * draws one while its font loads: an empty text. A failed download leaves it
 * empty, and the next icon drawn tries again.
 */
export function lazyIconSet<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const fetchSet = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function LazyIcon(props: P): React.JSX.Element {
    const [IconSet, setIconSet] = useState(() => loaded);
    useEffect(() => {
      if (IconSet) return undefined;
      let live = true;
      fetchSet().then(
        (set) => {
          if (live) setIconSet(() => set);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [IconSet]);
    return IconSet ? <IconSet {...props} /> : <Text />;
  }
  return LazyIcon;
}
