import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { screenBundle, useBundle } from '@/app/lazyScreen';
import { AppColors } from '@/res/AppColors';

const sheets = screenBundle(() => import('@/views/components/PickerSheets'));

export type PickerSheets = Awaited<ReturnType<typeof sheets.load>>;

/**
 * Draws a sheet once its download is here: the first time one opens it is
 * fetched, with a spinner meanwhile; when it cannot be fetched the sheet
 * closes again, and the next opening tries anew.
 */
export function LazySheet({
  visible,
  onDismiss,
  draw,
}: {
  visible: boolean;
  onDismiss: () => void;
  draw: (module: PickerSheets) => React.JSX.Element;
}): React.JSX.Element | null {
  const { module, failed, retry } = useBundle(sheets, 'picker sheets', visible);
  // A failed download closes the sheet; once closed, the next opening downloads again.
  useEffect(() => {
    if (!failed) return;
    if (visible) onDismiss();
    else retry();
  }, [failed, visible, retry, onDismiss]);
  if (module) return draw(module);
  if (!visible) return null;
  return (
    <View style={styles.wait} testID="sheet.loading">
      <ActivityIndicator color={AppColors.riderPrimaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
