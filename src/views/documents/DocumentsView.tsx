import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LogoutAction, SwitchRiderLink } from '@/views/auth/DriverStepParts';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { FormScreen } from '@/views/components/FormScreen';
import { DOCUMENT_TAGS, type DocumentStatus, type DocumentTag } from '@/views/documents/documentStatuses';
import { DOCUMENT_LABELS, DocumentsViewState } from '@/views/documents/DocumentsViewState';
import { useScreenState } from '@/views/useScreenState';

function StatusIcon({ status, testID }: { status: DocumentStatus; testID: string }): React.JSX.Element {
  if (status === 'true') {
    return <MaterialIcons name="check-circle-outline" size={24} color="#1B5E20" testID={testID} />;
  }
  if (status === 'pending') {
    return <MaterialIcons name="lock-clock" size={24} color="#FF6F00" testID={testID} />;
  }
  return <MaterialIcons name="arrow-forward" size={24} color="#9E9E9E" testID={testID} />;
}

function DocumentRow({ state, tag }: { state: DocumentsViewState; tag: DocumentTag }): React.JSX.Element {
  const status = state.status[tag];
  const testID = `documents.item.${tag}`;
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => state.add(tag)}
        accessibilityRole="button"
        accessibilityState={{ disabled: status === 'pending' }}
        testID={testID}
      >
        <Text style={styles.label}>{DOCUMENT_LABELS[tag]}</Text>
        <StatusIcon status={status} testID={`${testID}.${status}`} />
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/** The driver's documents: two of the driver, four of the vehicle, then one upload. */
export function DocumentsView(): React.JSX.Element {
  const state = useScreenState((context) => new DocumentsViewState(context));
  const [passport, license, ...vehicle] = DOCUMENT_TAGS;
  return (
    <View style={styles.screen}>
      <FormScreen
        testID="documents"
        focus={state.focus}
        appBar={
          <AuthAppBar
            title={AppStrings.documents}
            testID="documents"
            actions={<LogoutAction onPress={() => void state.logout()} testID="documents.logout" />}
          />
        }
        submit={{ loading: state.loading, onPress: () => state.tapSubmit() }}
        bottomStart={<SwitchRiderLink onPress={() => void state.switchToRider()} testID="documents.switchRider" />}
      >
        <Text style={styles.heading}>{AppStrings.pleaseUploadYourDocuments}</Text>
        <View style={styles.divider} />
        {[passport, license].map((tag) => (
          <DocumentRow key={tag} state={state} tag={tag} />
        ))}
        <Text style={styles.heading}>{AppStrings.pleaseUploadVehicleDocuments}</Text>
        <View style={styles.divider} />
        {vehicle.map((tag) => (
          <DocumentRow key={tag} state={state} tag={tag} />
        ))}
      </FormScreen>
      {DOCUMENT_TAGS.map((tag) => (
        <FilePickerDialogView key={tag} handler={state.pickers[tag]} testID={`documents.picker.${tag}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { fontSize: 24, color: 'black', textAlign: 'left', marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  label: { fontSize: 18, color: 'black', flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
