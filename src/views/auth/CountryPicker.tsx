/*
 * Shows a modal list of countries that narrows as the user types. The typed query is the one piece
 * of state: a change to it runs `search` again, and the result feeds the list as it is, so
 * matching and order are up to the caller. Tapping a row hands its country to `onPick`. Neither
 * that nor a dismissal hides the modal here, since `visible` is fixed; the parent closes it by no
 * longer rendering the component.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { Modal, Portal, TextInput } from 'react-native-paper';

import { AppStrings } from '@/res/AppStrings';
import type { Country } from '@/views/auth/countryList';
import { userColor } from '@/utils/helper/status';

interface Props {
  /** The countries whose name, code or dial code holds the query. */
  search: (query: string) => readonly Country[];
  onPick: (country: Country) => void;
  onDismiss: () => void;
}

/** The searchable list of countries with their dialling codes; it opens with an empty search. */
export function CountryPicker({ search, onPick, onDismiss }: Props): React.JSX.Element {
  const [query, setQuery] = useState('');
  // `search` is a dependency as well as the query, so a parent that passes a new function on each
  // render makes the search run on each render too.
  const countries = useMemo(() => search(query), [search, query]);
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.sheet} testID="country">
        <TextInput
          mode="flat"
          placeholder={AppStrings.search}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          style={styles.search}
          activeUnderlineColor={userColor(false)}
          testID="country.search"
        />
        <FlatList
          data={countries}
          keyExtractor={(c) => c.iso}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => onPick(item)} testID={`country.item.${item.iso}`}>
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.code}>{item.dialCode}</Text>
            </Pressable>
          )}
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white', margin: 20, maxHeight: '80%', borderRadius: 8, overflow: 'hidden' },
  search: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  flag: { fontSize: 20, width: 36 },
  name: { flex: 1, fontSize: 16 },
  code: { fontSize: 16, color: '#616161' },
});
