/*
 * Shows the provider, type and number fields for one insurance picture inside the shared document
 * frame. The texts, focus nodes and chosen type live in an `InsuranceState` built from the picked
 * file. The keyboard's action key moves from the provider to the type's focus, and on the number
 * it drops the focus.
 */
import React from 'react';

import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { PickerField } from '@/views/components/PickerField';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { DocumentFormFrame } from '@/views/documents/DocumentFormFrame';
import { InsuranceState } from '@/views/documents/DocumentForms';
import { useScreenState } from '@/views/useScreenState';

/** The insurance's details for a picked picture of it. */
export function InsuranceView({ props }: { props: ScreenProps<'InsuranceView'> }): React.JSX.Element {
  const state = useScreenState((context) => new InsuranceState(context, props.file));
  // Spread first into all three fields, so a prop written after it in a field would override the
  // shared one.
  const input = { enabled: true, inputStyle: state.inputStyle };
  // The state stores the type as an option id, while the picker works with whole options. The id
  // is looked up in `state.types`, giving null when none matches, and a cleared choice is stored
  // as an empty string.
  return (
    <DocumentFormFrame state={state} title={AppStrings.vehicleInsurance} testID="insurance">
      <UnderlineInput
        {...input}
        controller={state.providerController}
        focus={state.providerFocus}
        hint={AppStrings.insuranceProvider}
        autoCapitalize="words"
        returnKeyType="next"
        onAction={() => state.typeFocus.requestFocus()}
        testID="insurance.provider"
      />
      <PickerField
        {...input}
        caption={AppStrings.insuranceType}
        label={`${AppStrings.select} ${AppStrings.insuranceType}`}
        items={state.types}
        itemKey={(option) => option.id}
        itemText={(option) => option.name}
        selected={state.types.find((option) => option.id === state.type) ?? null}
        onChange={(option) => state.setType(option?.id ?? '')}
        testID="insurance.type"
      />
      <UnderlineInput
        {...input}
        controller={state.numberController}
        focus={state.numberFocus}
        hint={AppStrings.insuranceNumber}
        autoCapitalize="characters"
        returnKeyType="next"
        onAction={() => state.focus.unfocus()}
        testID="insurance.number"
      />
    </DocumentFormFrame>
  );
}
