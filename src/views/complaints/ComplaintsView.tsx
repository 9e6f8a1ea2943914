/*
 * Shows the user's tickets through a state object that asks the server for them and then reads the
 * list back from the local model. While the state is loading, placeholder cards stand in for the
 * list; afterwards comes either the empty-list picture or one row per ticket, in a scroll view
 * that reloads on a pull. The add button pushes the new-ticket form and reloads when that form
 * closes with true. Tapping a row pushes the thread and leaves the list alone.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ComplaintController } from '@/controllers/ComplaintController';
import type { Complaint } from '@/models/Complaint';
import { ComplaintModel } from '@/models/ComplaintModel';
import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { ComplaintItem } from '@/views/complaints/ComplaintItem';
import { EmptyList } from '@/views/components/EmptyList';
import { LoadingCards } from '@/views/components/LoadingCards';
import { RefreshedListState } from '@/views/components/RefreshedListState';
import { RoundFab } from '@/views/components/RoundFab';
import { SupportPicture } from '@/views/components/SupportPicture';
import { useScreenState } from '@/views/useScreenState';

/** The user's support tickets, refreshed on opening, by a pull and after one is filed here. */
export class ComplaintsViewState extends RefreshedListState<Complaint> {
  // The server's answer is not shown: a failure leaves the table's last list.
  protected override async refreshed(): Promise<Complaint[] | null> {
    // Must finish before the read below, which would otherwise return the list as it stood before
    // this refresh.
    await new ComplaintController().load(this.context);
    return ComplaintModel.loadComplaints();
  }

  async add(): Promise<void> {
    const filed = await this.context.navigator.push('NewComplaintView', { request: null, title: null });
    // Only the form's pop(true) passes the strict test, so backing out costs no reload. The form
    // may stay open for long, so mounted is checked again before this state is used.
    if (filed === true && this.mounted) await this.load();
  }

  /** The thread; nothing reloads when it closes. */
  open(complaint: Complaint): void {
    void this.context.navigator.push('ComplaintView', { complaint });
  }
}

export function ComplaintsView(): React.JSX.Element {
  const state = useScreenState((context) => new ComplaintsViewState(context));
  // The pull spinner is held at false because loading replaces the whole list with the cards. Null
  // items, unlike an empty array, draw nothing between the bar and the button. The index in each
  // key keeps tickets without an id distinct.
  return (
    <View style={styles.screen} testID="complaints">
      <AuthAppBar title={AppStrings.complaints} testID="complaints" />
      {state.loading ? (
        <LoadingCards count={6} testID="complaints.loading" />
      ) : (
        state.items !== null && (
          <ScrollView
            contentContainerStyle={styles.grow}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
          >
            {state.items.length === 0 && (
              <EmptyList
                picture={<SupportPicture kind="support" heightShare={0.4} />}
                text={AppStrings.noComplaintsYet}
                onRefresh={() => void state.load()}
                testID="complaints.empty"
              />
            )}
            {state.items.map((complaint, index) => (
              <ComplaintItem
                key={`${index}.${complaint.id ?? ''}`}
                complaint={complaint}
                onPress={() => state.open(complaint)}
                testID={`complaints.list.item.${index}`}
              />
            ))}
          </ScrollView>
        )
      )}
      <RoundFab icon="add" onPress={() => void state.add()} testID="complaints.add" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  grow: { flexGrow: 1, paddingBottom: 80 },
});
