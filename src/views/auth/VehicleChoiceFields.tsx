import React from 'react';
import type { TextStyle } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import type { VehicleChoice } from '@/views/auth/VehicleChoice';
import { PickerField } from '@/views/components/PickerField';

interface Props {
  choice: VehicleChoice;
  enabled: boolean;
  inputStyle: TextStyle;
  /** The screen's prefix: "<prefix>.manufacturer", "<prefix>.model". */
  testID: string;
}

// Makes and models are listed by name and told apart by id.
const itemKey = (item: { id: string | null }): string => getValue(item.id);
const itemText = (item: { name: string | null }): string => getValue(item.name);

/** The make chooser, and the model chooser once a make is chosen. */
export function VehicleChoiceFields({ choice, enabled, inputStyle, testID }: Props): React.JSX.Element {
  const picker = { enabled, inputStyle, itemKey, itemText };
  return (
    <>
      <PickerField
        {...picker}
        label={AppStrings.manufacturer}
        items={choice.manufacturers}
        selected={choice.manufacturer}
        onChange={(picked) => void choice.setManufacturer(picked)}
        testID={`${testID}.manufacturer`}
      />
      {choice.manufacturer !== null && (
        <PickerField
          {...picker}
          label={AppStrings.model}
          items={choice.models}
          selected={choice.model}
          onChange={(picked) => choice.setModel(picked)}
          testID={`${testID}.model`}
        />
      )}
    </>
  );
}
