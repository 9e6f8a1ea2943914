/*
 * Draws one form for both adding and editing a licence, over a single LicenseViewState that holds
 * the typed texts, the dates, the picture and the busy flag. The number and date controllers feed
 * both their inputs and the card at the top, so the preview follows them before anything is saved.
 * EditFormScreen receives the same state as its form. The picker dialog and the date sheet stand
 * beside that screen, not inside it, and work through the state's picker and dates.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from '@/app/App';
import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { DatePairFields, DatePairSheet } from '@/views/components/DatePairFields';
import { DocumentTile } from '@/views/components/DocumentTile';
import { EditFormScreen } from '@/views/components/EditFormScreen';
import { FilePickerDialogView } from '@/views/components/FilePickerDialogView';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { LicenseCard } from '@/views/licenses/LicenseItem';
import { LicenseViewState } from '@/views/licenses/LicenseViewState';
import { useScreenState } from '@/views/useScreenState';

/** Adds a driving licence, or edits or deletes one; pops true once the server accepted. */
export function LicenseFormView({ props }: { props: ScreenProps<'LicenseFormView'> }): React.JSX.Element {
  // With edit false the fields start empty, whatever the licence passed in holds; with edit true
  // its stored values fill them.
  const state = useScreenState((context) => new LicenseViewState(context, props.license, props.edit));
  // Locks both text inputs while a call runs; the picture tile reads busy directly.
  const enabled = !state.busy;
  // The keyboard action on the number moves to the class. On the class it drops the focus, since
  // the dates that come next have no focus node to move to.
  return (
    <View style={styles.screen}>
      <EditFormScreen form={state} title={props.title} edit={props.edit} testID="license">
        <View style={styles.preview}>
          <LicenseCard
            number={state.numberController.text}
            status={props.license.status}
            licenseClass={getValue(props.license.licenseClass)}
            issue={state.dates.issueController.text}
            expiry={state.dates.expiryController.text}
            name={getValue(App.user?.name ?? null)}
            testID="license.preview"
          />
        </View>
        <UnderlineInput
          controller={state.numberController}
          focus={state.numberFocus}
          hint={AppStrings.number}
          label={AppStrings.number}
          enabled={enabled}
          inputStyle={styles.input}
          autoCapitalize="characters"
          returnKeyType="next"
          onAction={() => state.classFocus.requestFocus()}
          testID="license.number"
        />
        <UnderlineInput
          controller={state.classController}
          focus={state.classFocus}
          hint={AppStrings.licenseClass}
          label={AppStrings.licenseClass}
          enabled={enabled}
          inputStyle={styles.input}
          autoCapitalize="characters"
          returnKeyType="next"
          onAction={() => state.focus.unfocus()}
          testID="license.class"
        />
        <DatePairFields
          dates={state.dates}
          issueLabel={AppStrings.issue}
          expiryLabel={AppStrings.expiry}
          testID="license"
        />
        <View style={styles.tile}>
          <DocumentTile
            label={AppStrings.driversLicenseFront}
            status={state.pictureState}
            disabled={state.busy}
            onPress={() => state.addLicense()}
            testID="license.picture"
          />
        </View>
      </EditFormScreen>
      <FilePickerDialogView handler={state.picker} testID="license.picker" />
      <DatePairSheet dates={state.dates} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  preview: { marginTop: 25, marginBottom: 8 },
  input: { fontSize: 18, color: 'black' },
  tile: { marginTop: 16 },
});
