/*
 * Shows a trip's receipt as one of three pages under a constant app bar: loading cards, a
 * no-receipt notice with a close button, or the receipt itself. A ReceiptViewState built from the
 * screen's request decides which page appears and supplies the receipt lines, while the buttons
 * call back into it. Loading is tested before the no-receipt flag, so the lines are drawn only
 * when both are false. The key of a line selects its text size and the rule below it, so keys
 * matter here beyond identifying rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { App } from '@/app/App';
import type { ScreenProps } from '@/app/screens';
import { AppStrings } from '@/res/AppStrings';
import { formatDateTime } from '@/utils/helper/format';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { AuthAppBar } from '@/views/auth/AuthAppBar';
import { LoadingCards } from '@/views/components/LoadingCards';
import { useScreenState } from '@/views/useScreenState';

import { ReceiptViewState } from './ReceiptViewState';

/**
 * Prefix of the test IDs on this screen: the line with key "total" gets "receipt.line.total", and
 * its amount "receipt.line.total.value".
 */
const T = 'receipt';

/**
 * Taken from the icon component's own props, so an icon name it doesn't know fails type checking
 * instead of surfacing at run time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The receipt of a finished trip, or the no-receipt page. */
export function ReceiptView({ props }: { props: ScreenProps<'ReceiptView'> }): React.JSX.Element {
  // The state is created through a factory because it needs the context that useScreenState hands
  // over as well as the request from the props.
  const state = useScreenState((context) => new ReceiptViewState(context, props.request));
  // Used only for the header, which shows the trip's id and creation time. The first name beside
  // them comes from App.user, where optional chaining passes undefined to getValue if there is no
  // user.
  const trip = state.request;
  // Tints the close button, the header and the rules between lines. It is applied inline, next to
  // the static styles. The "total" line gets a rule 2 high; "time", "surge", "discount" and
  // "subtotal" get one 1 high; other keys get none. Renaming a key in the state therefore drops
  // its rule without any error, and for "total" the large text too.
  const colour = userColor(false);
  return (
    <View style={styles.screen} testID={T}>
      <AuthAppBar title={AppStrings.receipt} testID={T} />
      {state.loading ? (
        <LoadingCards count={6} testID={`${T}.loading`} />
      ) : state.noReceipt ? (
        <View style={styles.none} testID={`${T}.none`}>
          <MaterialIcons name="receipt-long" size={120} color="#bdbdbd" />
          <Text style={styles.noneTitle}>{AppStrings.noReceiptYet}</Text>
          <Text style={styles.noneHint}>{AppStrings.noReceiptHint}</Text>
          <Button
            mode="contained"
            buttonColor={colour}
            labelStyle={styles.close}
            onPress={() => state.close()}
            testID={`${T}.close`}
          >
            {AppStrings.close}
          </Button>
        </View>
      ) : (
        <ScrollView>
          <View style={[styles.header, { backgroundColor: colour }]}>
            <Text style={styles.headerLine}>
              {`${AppStrings.trip} #${getValue(trip.id)} on ${formatDateTime(trip.createdAt, 'MMMM d, yyyy hh:mm a')}`}
            </Text>
            <Text style={styles.headerTitle}>{`${AppStrings.receiptHint}, ${getValue(App.user?.firstName)}`}</Text>
            <MaterialIcons name="receipt-long" size={48} color="white" style={styles.headerIcon} />
          </View>
          {state.lines.map((line) => (
            <View key={line.key}>
              <View
                style={[styles.line, line.key === 'total' ? styles.totalLine : null]}
                testID={`${T}.line.${line.key}`}
              >
                <View style={styles.labelBox}>
                  <Text style={line.key === 'total' ? styles.totalLabel : styles.label}>{line.label}</Text>
                  {line.note ? <Text style={styles.note}>{line.note}</Text> : null}
                </View>
                <Text
                  style={[line.key === 'total' ? styles.totalValue : styles.value, line.bold ? styles.bold : null]}
                  numberOfLines={1}
                  testID={`${T}.line.${line.key}.value`}
                >
                  {line.value}
                </Text>
              </View>
              {line.key === 'total' ? <View style={[styles.rule2, { backgroundColor: colour }]} /> : null}
              {line.key === 'time' || line.key === 'surge' || line.key === 'discount' || line.key === 'subtotal' ? (
                <View style={[styles.rule1, { backgroundColor: colour }]} />
              ) : null}
            </View>
          ))}
          <View style={styles.gap} />
          <Action icon="cloud-download" text={AppStrings.downloadPdf} testID={`${T}.pdf`} />
          <Action icon="mail" text={AppStrings.resendEmail} testID={`${T}.email`} />
          <Action
            icon="help"
            text={AppStrings.reviewMyFeesAndFares}
            onPress={() => state.review()}
            testID={`${T}.review`}
          />
          <View style={styles.gap} />
        </ScrollView>
      )}
    </View>
  );
}

/** A row of the actions under the receipt; one without an action is drawn greyed. */
function Action({
  icon,
  text,
  onPress,
  testID,
}: {
  /**
   * Narrower than string, so callers can pass only names MaterialIcons accepts.
   */
  icon: IconName;
  text: string;
  /**
   * Its presence is the single switch for the row: without it the press is disabled and both icon
   * and text turn grey. There is no separate disabled prop to keep in step.
   */
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  // The disabled state is given twice: once to block presses and once in accessibilityState, so
  // that assistive technology announces it.
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
    >
      <MaterialIcons name={icon} size={22} color={onPress ? '#424242' : '#bdbdbd'} />
      <Text style={[styles.actionText, onPress ? null : styles.disabled]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The header's bottom padding of 56 is the 48 icon plus its
 * bottom offset of 8, so the absolutely placed icon stays below the title; enlarge the icon and
 * the padding must grow too. In a receipt line the label box takes the free width while the value
 * may shrink and, held to one line, is cut short when too long. Neither value style sets a weight,
 * so "bold" works on the total as well as on ordinary lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  noneTitle: { fontSize: 24, fontWeight: '500', textAlign: 'center' },
  noneHint: { fontSize: 18, textAlign: 'center', marginBottom: 24 },
  close: { fontSize: 21, color: 'white' },
  header: { paddingTop: 25, paddingHorizontal: 16, paddingBottom: 56 },
  headerLine: { color: 'white', fontSize: 16, fontWeight: '300', marginBottom: 15 },
  headerTitle: { color: 'white', fontSize: 28, fontWeight: '500' },
  headerIcon: { position: 'absolute', right: 12, bottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  totalLine: { marginTop: 15 },
  labelBox: { flex: 1 },
  label: { fontSize: 18 },
  totalLabel: { fontSize: 28, fontWeight: '500' },
  note: { fontSize: 14, fontWeight: '300' },
  value: { fontSize: 18, flexShrink: 1 },
  totalValue: { fontSize: 28, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  rule2: { height: 2, marginHorizontal: 10, marginBottom: 15 },
  rule1: { height: 1, marginHorizontal: 10 },
  gap: { height: 15 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderColor: '#e0e0e0',
  },
  actionText: { fontSize: 16 },
  disabled: { color: '#9e9e9e' },
});
