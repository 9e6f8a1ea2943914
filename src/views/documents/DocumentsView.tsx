/*
 * Draws the driver's upload screen from one `DocumentsViewState`: six rows under two headings, the
 * submit button, and a picker dialog for each document. A tap on a row goes to `state.add`, which
 * opens the dialog held in `state.pickers` under the same tag. The picked file comes back to the
 * state, which updates `status`, and the next render shows it in the row. The dialogs are siblings
 * of the form, rendered after it in the same full-height container.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LogoutAction, SwitchRiderLink } from '@/views/auth/DriverStepParts';
import { DocumentTile } from '@/views/components/DocumentTile';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { FormScreen } from '@/views/components/FormScreen';
import { DOCUMENT_TAGS, type DocumentTag } from '@/views/documents/documentStatuses';
import { DOCUMENT_LABELS, DocumentsViewState } from '@/views/documents/DocumentsViewState';
import { useScreenState } from '@/views/useScreenState';

/**
 * `status` is changed in place, so both props stay identical when a document's status moves. The
 * row shows the new value because its parent renders again; wrapping it in `React.memo` would
 * freeze the old one.
 */
function DocumentRow({ state, tag }: { state: DocumentsViewState; tag: DocumentTag }): React.JSX.Element {
  return (
    <DocumentTile
      label={DOCUMENT_LABELS[tag]}
      status={state.status[tag]}
      onPress={() => state.add(tag)}
      testID={`documents.item.${tag}`}
    />
  );
}

/** The driver's documents: two of the driver, four of the vehicle, then one upload. */
export function DocumentsView(): React.JSX.Element {
  const state = useScreenState((context) => new DocumentsViewState(context));
  // Relies on the order of `DOCUMENT_TAGS`: the first two go under the driver heading, and the
  // other four (picture, registration, roadworthy, insurance) under the vehicle heading.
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
