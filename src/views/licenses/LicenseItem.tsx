/*
 * Draws a licence as a card in two layers. LicenseCard takes ready texts, so the form can show
 * input that is not saved yet, while LicenseItem turns a stored License into those texts for the
 * list. Both end in one DriverCard, so a licence looks the same in either place. Nothing here
 * keeps state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { License } from '@/models/License';
import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { cardText, DriverCard } from '@/views/vehicles/DriverCard';
import { shownDate, statusText } from '@/views/vehicles/vehicleTexts';

interface Props {
  /** The texts on the card: the stored licence, or the form's fields as typed. */
  number: string;
  /**
   * The one value passed on raw: statusText turns it, null included, into the text shown.
   */
  status: string | null;
  licenseClass: string;
  /**
   * Already in display form: the list sends stored dates through shownDate first, the form passes
   * its date texts.
   */
  issue: string;
  expiry: string;
  name: string;
  /**
   * Left out by the form's preview; the list gives it to open the licence.
   */
  onPress?: () => void;
  /**
   * Prefix for the ids of the parts: `licenses.list.item.0` gives `licenses.list.item.0.status`,
   * `.issue`, `.expiry`, `.class` and `.name`.
   */
  testID: string;
}

/** A licence drawn as a card: number, status, dates, name and the class on a badge. */
export function LicenseCard({
  number,
  status,
  licenseClass,
  issue,
  expiry,
  name,
  onPress,
  testID,
}: Props): React.JSX.Element {
  return (
    <DriverCard
      title={number}
      values={[
        { label: AppStrings.status, value: statusText(status), testID: `${testID}.status` },
        { label: AppStrings.issue, value: issue, testID: `${testID}.issue` },
        { label: AppStrings.expiry, value: expiry, testID: `${testID}.expiry` },
      ]}
      badge={
        <View style={styles.badge}>
          <Text style={[styles.badgeText, { color: userColor(false) }]} testID={`${testID}.class`}>
            {licenseClass}
          </Text>
        </View>
      }
      footer={
        <Text style={cardText.footer} numberOfLines={1} testID={`${testID}.name`}>
          {name}
        </Text>
      }
      onPress={onPress}
      testID={testID}
    />
  );
}

/** One stored licence of the list. */
export function LicenseItem({
  license,
  onPress,
  testID,
}: {
  license: License;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <LicenseCard
      number={getValue(license.number)}
      status={license.status}
      licenseClass={getValue(license.licenseClass)}
      issue={shownDate(license.issue)}
      expiry={shownDate(license.expiry)}
      name={String(license.name)}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: 'white', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { fontSize: 25 },
});
