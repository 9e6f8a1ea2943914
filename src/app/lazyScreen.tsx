import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/res/AppColors';
import { AppStrings } from '@/res/AppStrings';
import { logError } from '@/utils/helper/log';

/** A screen component as the stack renders it. */
export type AnyScreen = React.ComponentType<{ props: never }>;

/** One part of the app (a group of screens, a library some screens use) that comes in one download. */
export interface ScreenBundle<M> {
  /** Starts the download (once); a failed one may be started again. */
  load(): Promise<M>;
  /** The module, once it is here. */
  loaded(): M | null;
}

/**
 * A part the web build downloads on first use, so the start carries only
 * the splash. On a phone the import resolves at once.
 */
export function screenBundle<M>(importer: () => Promise<M>): ScreenBundle<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (module) return Promise.resolve(module);
      pending ??= importer().then(
        (value) => {
          module = value;
          return value;
        },
        (error: unknown) => {
          // Forgotten, so the next try downloads again (a weak connection drops some).
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

export interface BundleState<M> {
  module: M | null;
  failed: boolean;
  /** Downloads again after a failure. */
  retry(): void;
}

/** A bundle as a component sees it: here, on its way or failed; the download starts once `wanted`. */
export function useBundle<M>(bundle: ScreenBundle<M>, name: string, wanted = true): BundleState<M> {
  const [module, setModule] = useState(bundle.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module || !wanted) return undefined;
    let live = true;
    bundle.load().then(
      (value) => {
        if (live) setModule(() => value);
      },
      (error: unknown) => {
        logError(`Loading ${name} failed`, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [bundle, name, module, wanted, attempt]);
  return {
    module,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}

/** What stands in a part's place while it downloads, and when its download failed. */
export function BundleWait({ failed, retry }: Pick<BundleState<unknown>, 'failed' | 'retry'>): React.JSX.Element {
  if (failed)
    return (
      <View style={styles.frame} testID="screen.loadFailed">
        <Text style={styles.message}>{AppStrings.hasNoInternet}</Text>
        <Text accessibilityRole="button" style={styles.retry} onPress={retry}>
          {AppStrings.reload}
        </Text>
      </View>
    );
  return (
    <View style={styles.frame} testID="screen.loading">
      <ActivityIndicator color={AppColors.riderPrimaryColor} />
    </View>
  );
}

/** A screen of a bundle: drawn at once when the bundle is here, else once it arrives. */
export function lazyScreen<M, P>(
  bundle: ScreenBundle<M>,
  pick: (module: M) => React.ComponentType<{ props: P }>,
  name: string,
): React.ComponentType<{ props: P }> {
  function LazyScreen({ props }: { props: P }): React.JSX.Element {
    const { module, failed, retry } = useBundle(bundle, name);
    if (module) {
      const Screen = pick(module);
      return <Screen props={props} />;
    }
    return <BundleWait failed={failed} retry={retry} />;
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { color: AppColors.riderPrimaryColor, fontSize: 16, fontWeight: '600', padding: 12 },
});
