/*
 * Draws the shared uiHost's snapshot in a Portal and redraws whenever the host replaces it. Toasts
 * are timed here, while the Snackbar reports its own end through onDismiss; both hand back the
 * message's id, so a late dismissal cannot remove a newer message. The progress dialog has no
 * timer and stays until the host sets progress back to null.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Snackbar } from 'react-native-paper';

import { uiHost } from '@/app/navigation/UiHost';
import { userColor } from '@/utils/helper/status';
import { BOTTOM_BAR_HEIGHT } from '@/views/components/bottomBar';

const TOAST_MS = 2000;

/** Snack bar, toast and progress dialog, drawn above every screen. */
export function UiOverlay(): React.JSX.Element {
  // The host returns the same object until an update replaces it, as this hook requires; a new
  // object on each call would keep it rendering.
  const { snack, toast, progress } = useSyncExternalStore(uiHost.subscribe, uiHost.getSnapshot, uiHost.getSnapshot);

  // Snack bar and progress updates keep the same toast object, so they don't restart its timer. A
  // newer toast does: one shown at 0 ms and another at 1500 ms leave the second up until about
  // 3500 ms.
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => uiHost.dismissToast(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  // Progress is compared with null because showProgress() without a message stores '', which must
  // still open the dialog. The Snackbar is keyed by id, so each message mounts a fresh one instead
  // of inheriting the time already run.
  return (
    <Portal>
      {progress !== null && (
        <Dialog visible dismissable={false} testID="ui.progress">
          <Dialog.Content style={styles.progressRow}>
            <ActivityIndicator style={styles.spinner} />
            <Text style={styles.progressText}>{progress}</Text>
          </Dialog.Content>
        </Dialog>
      )}
      {toast && (
        <View pointerEvents="none" style={styles.toastLayer}>
          <Text testID="ui.toast" style={[styles.toast, { backgroundColor: userColor(false) }]}>
            {toast.text}
          </Text>
        </View>
      )}
      <Snackbar
        key={snack?.id ?? 0}
        visible={snack !== null}
        onDismiss={() => snack && uiHost.dismissSnack(snack.id)}
        // It carries no action: taps go through to the screen, and it floats above a bottom bar.
        pointerEvents="none"
        wrapperStyle={styles.snackLayer}
        testID="ui.snackbar"
      >
        <Text style={styles.snackText}>{snack?.text ?? ''}</Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  snackLayer: { bottom: BOTTOM_BAR_HEIGHT },
  snackText: { fontSize: 16, fontWeight: '300', color: 'white', paddingLeft: 10, paddingVertical: 5, paddingRight: 5 },
  toastLayer: { position: 'absolute', left: 0, right: 0, bottom: BOTTOM_BAR_HEIGHT, alignItems: 'center' },
  toast: {
    color: 'white',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
  },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { margin: 15 },
  progressText: { color: 'black', fontSize: 16, fontWeight: '600' },
});
