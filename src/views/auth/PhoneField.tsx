/*
 * Shows a dialling code button beside a number input and reports each change to its owner as an
 * international number, a country and a validity. The phone rules arrive as a separate bundle, and
 * until they do a waiting view with a retry takes the field's place. The typed text lives in the
 * owner's controller and the country in the owner's isoCode; only whether the country list is open
 * is kept here. Typing and picking a country both pass through the same report.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { CountryPicker } from '@/views/auth/CountryPicker';
import type { FocusNode } from '@/views/components/FocusNode';
import type { TextController } from '@/views/components/TextController';
import { BundleWait, useBundle } from '@/app/lazyScreen';
import { phoneRules, type PhoneRules } from '@/views/auth/phoneRules';

interface Props {
  isoCode: string;
  controller: TextController;
  focus: FocusNode;
  enabled: boolean;
  inputStyle: TextStyle;
  /** The number in international form and the country, after every change. */
  onChanged: (report: { phone: string; isoCode: string }) => void;
  /** Whether the number is valid for the country, after every change. */
  onValidity: (valid: boolean) => void;
  /**
   * Called by the keyboard's done key; the field itself checks nothing before calling it.
   */
  onSubmit: () => void;
}

/** A number input behind a country selector, without borders; it waits for the phone rules. */
export function PhoneField(props: Props): React.JSX.Element {
  const { module: rules, failed, retry } = useBundle(phoneRules, 'phone rules');
  return rules ? <RuledPhoneField {...props} rules={rules} /> : <BundleWait failed={failed} retry={retry} />;
}

/**
 * A component of its own, so that everything in it can count on the rules being loaded.
 */
function RuledPhoneField(props: Props & { rules: PhoneRules }): React.JSX.Element {
  const { isoCode, controller, focus, enabled, inputStyle, onChanged, onValidity, onSubmit, rules } = props;
  const [picking, setPicking] = useState(false);
  // May find nothing for an unknown code; the button then shows the code itself.
  const country = rules.findCountry(isoCode);

  // The number goes out before its validity, so an owner that stores both has the new number when
  // the validity arrives. The country is taken from the rules' report, and the owner must hand it
  // back as isoCode for the button to show it.
  const report = (iso: string, typed: string): void => {
    const next = rules.phoneReport(iso, typed);
    onChanged({ phone: next.phone, isoCode: next.isoCode });
    onValidity(next.valid);
  };

  return (
    <View style={styles.row}>
      <Pressable
        disabled={!enabled}
        onPress={() => setPicking(true)}
        style={styles.country}
        testID="phone.country"
        accessibilityRole="button"
      >
        <Text style={inputStyle}>{country ? country.dialCode : isoCode}</Text>
        <MaterialIcons name="arrow-drop-down" size={20} color="#616161" />
      </Pressable>
      <TextInput
        {...focus.inputProps}
        value={controller.text}
        onChangeText={(text) => {
          // The controller keeps the text exactly as typed; only the report carries the
          // international form.
          controller.setText(text);
          report(isoCode, text);
        }}
        editable={enabled}
        placeholder={AppStrings.phoneHint}
        keyboardType="phone-pad"
        inputMode="tel"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={[styles.input, inputStyle]}
        testID="phone.number"
      />
      {picking && (
        <CountryPicker
          search={rules.searchCountries}
          onDismiss={() => setPicking(false)}
          onPick={(picked) => {
            setPicking(false);
            // The isoCode prop still holds the old country at this point, so the picked one is
            // passed directly. The typed digits stay and are judged again under the new country.
            report(picked.iso, controller.text);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  country: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 12 },
  // No border and no focus outline: the line under the field is the screen's own.
  input: { flex: 1, paddingVertical: 12, borderWidth: 0, outlineWidth: 0, outlineColor: 'transparent' },
});
