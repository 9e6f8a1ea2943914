/*
 * Shows the chosen entry in a field and opens a searchable sheet to change it. The choice belongs
 * to the parent, which passes it in and receives each change, while the component keeps only
 * whether the sheet is open and what has been typed. Typing narrows the list by the text each
 * entry shows; picking a row closes the sheet and reports the entry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Modal, Portal, TextInput } from 'react-native-paper';

import { AppStrings } from '@/res/AppStrings';
import { userColor } from '@/utils/helper/status';

interface Props<T> {
  /** The hint in the field until an entry is chosen, and the sheet's title. */
  label: string;
  /** A small label above the field. */
  caption?: string;
  /**
   * The full list; the search narrows a derived copy and leaves this one untouched.
   */
  items: readonly T[];
  /** The entry's id (list key and test id) and the text it shows. */
  itemKey: (item: T) => string;
  /**
   * Also the text the search matches against, so an entry can be found only by what the user sees.
   */
  itemText: (item: T) => string;
  selected: T | null;
  /**
   * Gets null when the clear icon is pressed, otherwise the chosen entry.
   */
  onChange: (item: T | null) => void;
  /**
   * When false the field doesn't open and the clear icon gives way to the arrow, but a chosen
   * entry still shows.
   */
  enabled: boolean;
  inputStyle: TextStyle;
  testID: string;
}

/** A choice from a list that opens in a bottom sheet with a search box over the entries. */
export function PickerField<T>(props: Props<T>): React.JSX.Element {
  const { label, caption, items, itemKey, itemText, selected, onChange, enabled, inputStyle, testID } = props;
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Recomputed when `items`, `itemText` or the query changes; an `itemText` written inline by the
  // parent is new on each render and so defeats the memo.
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    // Case and outer spaces don't count: " Ber" becomes "ber" and finds both "Berlin" and
    // "Amberg". A query of spaces alone becomes empty and shows all entries.
    return q === '' ? items : items.filter((item) => itemText(item).toLowerCase().includes(q));
  }, [items, itemText, query]);
  // Every way of closing goes through here, so the search text is cleared and the next opening
  // starts with the full list.
  const close = (): void => {
    setOpen(false);
    setQuery('');
  };

  return (
    <View style={styles.field}>
      {caption !== undefined && (
        <Text style={styles.caption} testID={`${testID}.caption`}>
          {caption}
        </Text>
      )}
      <Pressable
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={styles.box}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        testID={testID}
      >
        <Text style={[inputStyle, styles.text, selected === null && styles.hint]} numberOfLines={1}>
          {selected === null ? label : itemText(selected)}
        </Text>
        {selected !== null && enabled ? (
          <MaterialIcons
            name="clear"
            size={20}
            color="#616161"
            onPress={() => onChange(null)}
            testID={`${testID}.clear`}
          />
        ) : (
          <MaterialIcons name="arrow-drop-down" size={24} color="#616161" />
        )}
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={close} contentContainerStyle={styles.sheet} testID={`${testID}.sheet`}>
          <Text style={styles.title}>{label}</Text>
          <TextInput
            mode="flat"
            placeholder={AppStrings.search}
            value={query}
            onChangeText={setQuery}
            style={styles.search}
            activeUnderlineColor={userColor(false)}
            testID={`${testID}.search`}
          />
          <FlatList
            data={shown}
            keyExtractor={itemKey}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => {
                  // Closes before reporting, so the sheet is already on its way out whatever the
                  // parent does with the entry.
                  close();
                  onChange(item);
                }}
                testID={`${testID}.item.${itemKey(item)}`}
              >
                <Text style={styles.rowText}>{itemText(item)}</Text>
              </Pressable>
            )}
          />
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * In `sheet`, the automatic top margin pushes the content to the bottom of the modal, and
 * `maxHeight` keeps a long list from covering the whole screen. In `text`, `flex: 1` gives the
 * label the free width, which holds the icon at the right edge.
 */
const styles = StyleSheet.create({
  field: { marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    // In line with the text of the inputs above and below.
    paddingLeft: 16,
    paddingRight: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
  },
  // In line with the box's text.
  caption: { fontSize: 12, color: '#616161', paddingLeft: 16 },
  text: { flex: 1, color: 'black' },
  hint: { color: '#757575' },
  sheet: {
    backgroundColor: 'white',
    marginTop: 'auto',
    maxHeight: '70%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '500', color: 'black', padding: 16 },
  search: { backgroundColor: 'transparent', marginHorizontal: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { fontSize: 16, color: 'black' },
});
