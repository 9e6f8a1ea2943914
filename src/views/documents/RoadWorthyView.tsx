/*
 * Shows the single number field for one road worthiness picture inside the shared document frame,
 * with text and focus held by a `RoadWorthyState` built from the picked file. There is no second
 * text field here to move to, so the action key simply drops the focus.
 */
import React from 'react';

import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { UnderlineInput } from '@/views/components/UnderlineInput';
import { DocumentFormFrame } from '@/views/documents/DocumentFormFrame';
import { RoadWorthyState } from '@/views/documents/DocumentForms';
import { useScreenState } from '@/views/useScreenState';

/** The roadworthiness certificate's details for a picked picture of it. */
export function RoadWorthyView({ props }: { props: ScreenProps<'RoadWorthyView'> }): React.JSX.Element {
  const state = useScreenState((context) => new RoadWorthyState(context, props.file));
  return (
    <DocumentFormFrame state={state} title={AppStrings.vehicleRoadWorthy} testID="roadWorthy">
      <UnderlineInput
        enabled
        inputStyle={state.inputStyle}
        controller={state.numberController}
        focus={state.numberFocus}
        hint={AppStrings.roadWorthyNumber}
        autoCapitalize="characters"
        returnKeyType="next"
        onAction={() => state.focus.unfocus()}
        testID="roadWorthy.number"
      />
    </DocumentFormFrame>
  );
}
