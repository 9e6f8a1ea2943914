import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  icon?: Icon;
  /** Stands where the icon would, for a picture of its own. */
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  /** What ends the row; an arrow when the row opens something. */
  trailing?: ReactNode;
  onPress?: () => void;
  testID: string;
}

/** One row of the settings list: icon, title, an optional subtitle and an arrow. */
export function SettingsRow({ icon, leading, title, subtitle, trailing, onPress, testID }: Props): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.row}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      {leading ?? (icon ? <MaterialIcons name={icon} size={24} color="#616161" /> : null)}
      <View style={styles.texts}>
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' && (
          <Text style={styles.subtitle} numberOfLines={2} testID={`${testID}.subtitle`}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing ?? (onPress ? <MaterialIcons name="chevron-right" size={24} color="#9E9E9E" /> : null)}
    </Pressable>
  );
}

/** A section heading above its rows. */
export function SettingsSection({ title, testID }: { title: string; testID: string }): React.JSX.Element {
  return (
    <Text style={styles.section} testID={testID}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: 'black' },
  subtitle: { fontSize: 14, color: '#616161', marginTop: 2 },
  section: {
    fontSize: 14,
    fontWeight: '500',
    color: '#757575',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 4,
  },
});
