/*
 * Lists the driver's licences and leads to the form that adds or edits one. LicensesViewState gets
 * the items by loading from the server and then reading LicenseModel, and LicensesView draws the
 * loading cards, the empty notice or the rows from that state. After an add the list waits for the
 * form's result and loads again. An edit or a delete needs no such wait, because the form opens a
 * list of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { LicenseController } from '@/controllers/LicenseController';
import { newLicense, type License } from '@/models/License';
import { LicenseModel } from '@/models/LicenseModel';
import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { EmptyList } from '@/views/components/EmptyList';
import { LoadingCards } from '@/views/components/LoadingCards';
import { RefreshedListState } from '@/views/components/RefreshedListState';
import { RoundFab } from '@/views/components/RoundFab';
import { LicenseItem } from '@/views/licenses/LicenseItem';
import { useScreenState } from '@/views/useScreenState';
import { ADD_LICENSE, EDIT_LICENSE } from '@/views/vehicles/vehicleTexts';

/** The driver's licences, refreshed from the server on opening and after an add. */
export class LicensesViewState extends RefreshedListState<License> {
  /**
   * The order matters: the server load has to finish before the model is read, or the list would
   * show what the model held earlier. The result of load is not looked at; the items come from the
   * model alone.
   */
  protected override async refreshed(): Promise<License[] | null> {
    await new LicenseController().load(this.context);
    return LicenseModel.loadLicenses();
  }

  async add(): Promise<void> {
    // Waits until the form is popped. The licence passed is a blank one, and edit false makes the
    // fields start empty.
    const added = await this.context.navigator.push('LicenseFormView', {
      title: ADD_LICENSE,
      license: newLicense(),
      edit: false,
    });
    // Only an exact true reloads, so leaving the form without saving costs no request. The mounted
    // test covers a list that went away while the form was open.
    if (added === true && this.mounted) await this.load();
  }

  /** The form replaces this list itself after an edit or a delete. */
  open(license: License): void {
    void this.context.navigator.push('LicenseFormView', { title: EDIT_LICENSE, license, edit: true });
  }
}

export function LicensesView(): React.JSX.Element {
  const state = useScreenState((context) => new LicensesViewState(context));
  // The empty notice needs a list of length 0. With null items neither the notice nor any row is
  // drawn, though pulling down still calls load. Each row key joins index and id, so two licences
  // without an id still differ, as `0.` and `1.`.
  return (
    <View style={styles.screen} testID="licenses">
      <AuthAppBar title={AppStrings.driversLicense} testID="licenses" />
      {state.loading ? (
        <LoadingCards count={6} testID="licenses.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
          testID="licenses.list"
        >
          {state.items?.length === 0 && (
            <EmptyList
              text={AppStrings.noLicensesYet}
              picture={<MaterialCommunityIcons name="file-document-multiple" size={128} color={userColor(false)} />}
              onRefresh={() => void state.load()}
              testID="licenses.empty"
            />
          )}
          {state.items?.map((license, index) => (
            <LicenseItem
              key={`${index}.${license.id ?? ''}`}
              license={license}
              onPress={() => state.open(license)}
              testID={`licenses.list.item.${index}`}
            />
          ))}
        </ScrollView>
      )}
      <RoundFab icon="add" onPress={() => void state.add()} testID="licenses.add" />
    </View>
  );
}

/**
 * flexGrow lets the content fill the scroll view's height when there are few rows or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  grow: { flexGrow: 1, paddingBottom: 80 },
});
