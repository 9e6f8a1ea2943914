/*
 * Shows the number and class fields for one licence picture inside the shared document frame.
 * Their controllers and focus nodes belong to a `LicenseState` built from the picked file, and the
 * frame receives that same state. The action key goes from the number to the class, then drops the
 * focus.
 */
import React from 'react';

import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { DocumentFormFrame } from '@/views/documents/DocumentFormFrame';
import { LicenseState } from '@/views/documents/DocumentForms';
import { useScreenState } from '@/views/useScreenState';

/** The licence's details for a picked picture of it. */
export function LicenseView({ props }: { props: ScreenProps<'LicenseView'> }): React.JSX.Element {
  const state = useScreenState((context) => new LicenseState(context, props.file));
  // Shared by both fields; because it is spread first, a field's own props take precedence over
  // it.
  const input = { enabled: true, inputStyle: state.inputStyle };
  return (
    <DocumentFormFrame state={state} title={AppStrings.driversLicenseDetails} testID="license">
      <UnderlineInput
        {...input}
        controller={state.numberController}
        focus={state.numberFocus}
        hint={AppStrings.referenceNumber}
        autoCapitalize="characters"
        returnKeyType="next"
        onAction={() => state.classFocus.requestFocus()}
        testID="license.number"
      />
      <UnderlineInput
        {...input}
        controller={state.classController}
        focus={state.classFocus}
        hint={AppStrings.licenseClass}
        autoCapitalize="words"
        returnKeyType="done"
        onAction={() => state.focus.unfocus()}
        testID="license.class"
      />
    </DocumentFormFrame>
  );
}
