import React, { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { LoadingCards } from '@/views/components/LoadingCards';

/**
 * A list's body: six placeholder cards while it loads, else its rows under a
 * pull-to-refresh (inert in the browser, where "Refresh" and the filter load).
 */
export function RefreshList({
  loading,
  onRefresh,
  testID,
  children,
}: {
  loading: boolean;
  onRefresh: () => void;
  testID: string;
  children: ReactNode;
}): React.JSX.Element {
  if (loading) return <LoadingCards count={6} testID={`${testID}.loading`} />;
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
