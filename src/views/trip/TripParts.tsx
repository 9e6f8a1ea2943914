/*
 * Stateless building blocks for trip screens: tiles, a stage bar, place rows, pills and contact
 * buttons, with a style sheet for screens to share. The caller owns all state and passes in
 * labels, busy flags and handlers; presses go back through those handlers. PlaceRow builds its
 * action from RowPill, and ids of inner elements are made by adding a suffix to the testID given.
 * A busy flag puts a spinner where an icon or pill was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { userColor } from '@/utils/helper/status';

/**
 * Taken from the component's own props, so a name that MaterialIcons does not know fails type
 * checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** An icon in an outlined circle above its caption. */
export function ActionTile({
  icon,
  caption,
  busy = false,
  onPress,
  testID,
}: {
  icon: IconName;
  caption: string;
  /**
   * Swaps the icon for a spinner inside a circle of fixed size, so the tile does not jump. The
   * tile stays pressable meanwhile, and onPress can fire again.
   */
  busy?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // Tiles set side by side in a row share its width equally, because each has flex 1.
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.circle}>
        {busy ? (
          <ActivityIndicator color={userColor(false)} />
        ) : (
          <MaterialIcons name={icon} size={24} color="#424242" />
        )}
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** A full-width pill in the account colour with a forward arrow at its end. */
export function StageBar({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Turns the arrow into a spinner and is passed on as accessibilityState. It does not disable the
   * bar, so a handler that must not run twice has to check for that itself.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // The label's flex 1 pushes the circle to the far end. The bar is 56 high and the circle 48,
  // which leaves 4 above and below, equal to the circle's right margin of 4.
  return (
    <Pressable
      style={[styles.bar, { backgroundColor: userColor(false) }]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy }}
    >
      <Text style={styles.barLabel}>{label}</Text>
      <View style={[styles.arrow, { borderColor: userColor(false) }]}>
        {busy ? (
          <ActivityIndicator color={userColor(false)} testID={`${testID}.busy`} />
        ) : (
          <MaterialIcons name="arrow-forward" size={22} color={userColor(false)} />
        )}
      </View>
    </Pressable>
  );
}

/** A control at the end of a place row: a grey pill, or a spinner in its place while busy. */
export interface RowAction {
  label: string;
  /**
   * While true, PlaceRow mounts the spinner instead of the pill, so the row offers nothing that
   * could call onPress.
   */
  busy: boolean;
  onPress: () => void;
}

/** A row with an icon, a title and a subtitle, and a pill at its end when it has an action. */
export function PlaceRow({
  title,
  subtitle,
  end,
  action,
  testID,
}: {
  title: string;
  subtitle: string;
  /** What sits at the row's right end (a pill), if anything. */
  end?: React.ReactNode;
  /**
   * Drawn after `end`, so a row given both shows `end` first.
   */
  action?: RowAction;
  /**
   * Also the stem for the title, the subtitle and the action: the pill gets `.change` and the
   * spinner `.change.busy`, so a test can tell which of the two is mounted.
   */
  testID: string;
}): React.JSX.Element {
  // The text column takes the width that the icon, `end` and the action leave over. A long title
  // is cut after two lines, while the subtitle has no limit and can make the row taller.
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name="location-on" size={24} color={userColor(false)} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      </View>
      {end}
      {action ? (
        action.busy ? (
          <ActivityIndicator color={userColor(false)} testID={`${testID}.change.busy`} />
        ) : (
          <RowPill label={action.label} onPress={action.onPress} testID={`${testID}.change`} />
        )
      ) : null}
    </View>
  );
}

/** A small grey pill at the end of a row. */
export function RowPill({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Used unchanged; PlaceRow passes its own id with `.change` added.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.rowPill} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A grey pill that opens the chat, and a round phone button. */
export function MessageAndPhone({
  label,
  onChat,
  onCall,
  testID,
}: {
  label: string;
  onChat: () => void;
  onCall: () => void;
  /**
   * Only a stem: the buttons carry it with `.message` and `.call`, and no element has the bare id.
   */
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.contactRow}>
      <Pressable style={styles.pill} onPress={onChat} testID={`${testID}.message`} accessibilityRole="button">
        <Text>{label}</Text>
      </Pressable>
      <Pressable style={styles.phone} onPress={onCall} testID={`${testID}.call`} accessibilityRole="button">
        <MaterialIcons name="phone" size={22} color="black" />
      </Pressable>
    </View>
  );
}

/**
 * For the screens; the components above use the private sheet below instead. `offer` and `dismiss`
 * are positioned absolutely at the bottom, so they lie over the content and take no room in the
 * layout.
 */
export const tripStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eeeeee' },
  header: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: '#e0e0e0',
  },
  headerText: { fontSize: 16, fontWeight: '500' },
  band: { height: 10, backgroundColor: '#f5f5f5' },
  line: { height: 1, backgroundColor: '#e0e0e0', marginHorizontal: 16 },
  tiles: { flexDirection: 'row', paddingVertical: 12 },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hintText: { textAlign: 'center', marginBottom: 12 },
  sheetTitle: { fontSize: 20, fontWeight: '500', padding: 16 },
  sheetHint: { paddingHorizontal: 16, color: '#616161' },
  reason: { paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
  reasonText: { marginLeft: 8, fontSize: 16 },
  link: { paddingHorizontal: 16, paddingVertical: 8 },
  confirm: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
  },
  centred: { textAlign: 'center', paddingVertical: 4 },
  offer: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 350, backgroundColor: 'white' },
  offerTitle: { textAlign: 'center', fontSize: 16, fontWeight: '500', padding: 10 },
  dismiss: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#b71c1c', padding: 12 },
  dismissText: { color: 'white', textAlign: 'center', fontWeight: '500' },
});

/**
 * Round shapes rely on a radius of half the side, such as 24 for 48 or 22 for 44, and the bar's 28
 * is half its height of 56, so change a size and its radius together. Account colours are set
 * inline in the components, because this sheet is built once when the module loads while userColor
 * is called on each render.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center' },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#bdbdbd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', borderRadius: 28, margin: 16, paddingLeft: 24, height: 56 },
  barLabel: { flex: 1, color: 'white', fontSize: 18, fontWeight: '500' },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'white',
    borderWidth: 2,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { marginLeft: 12, flex: 1 },
  rowTitle: { fontSize: 16 },
  rowSubtitle: { color: '#757575' },
  rowPill: { backgroundColor: '#eeeeee', borderRadius: 16, paddingVertical: 6, paddingHorizontal: 14 },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pill: {
    flex: 1,
    backgroundColor: '#eeeeee',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginRight: 12,
  },
  phone: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
