/*
 * Holds the cards and rows from which the commission dashboard is built. The components keep no
 * state: amounts and counts come in as text, are formatted while drawing, and taps go back through
 * the callbacks. Colours are chosen here as well, with red kept for commission that is owed. The
 * testID a component receives is the stem for the ids of its parts, such as ".amount" or ".open",
 * so renaming a suffix breaks tests that look it up.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStrings } from '@/res/AppStrings';
import { getValue } from '@/utils/helper/replies';
import { userColor } from '@/utils/helper/status';
import { countFigure, moneyFigure, owesCommission } from '@/views/commission/dashboardFigures';

/**
 * Background of the outstanding card, and in the payment summary the colour of the unpaid amount,
 * its label and the arrow.
 */
const DARK_RED = '#B71C1C';
const DARK_GREEN = '#1B5E20';

/** The period's amount between the arrows, its trips and distance beneath. */
export function PeriodCard({
  label,
  amount,
  trips,
  distance,
  onBack,
  onForward,
  testID,
}: {
  label: string;
  /**
   * Raw figure text; moneyFigure formats it here, so a caller should not format it first.
   */
  amount: string;
  trips: string;
  /**
   * Shown through getValue without number formatting, since the text carries its own unit, as in
   * "19.5 km".
   */
  distance: string;
  /**
   * The card does not know which period it shows. The arrows just report a tap, and the owner must
   * pass a new label and new figures. Their hitSlop of 8 extends the touch area by that much on
   * each side.
   */
  onBack: () => void;
  onForward: () => void;
  testID: string;
}): React.JSX.Element {
  const color = userColor(false);
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.periodLabel} testID={`${testID}.label`}>
        {label}
      </Text>
      <View style={styles.periodRow}>
        <Pressable onPress={onBack} hitSlop={8} accessibilityRole="button" testID={`${testID}.back`}>
          <MaterialCommunityIcons name="chevron-left" size={36} color={color} />
        </Pressable>
        <Text style={[styles.periodAmount, { color }]} testID={`${testID}.amount`}>
          {moneyFigure(amount)}
        </Text>
        <Pressable onPress={onForward} hitSlop={8} accessibilityRole="button" testID={`${testID}.forward`}>
          <MaterialCommunityIcons name="chevron-right" size={36} color={color} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.periodRow}>
        <View style={styles.inline}>
          <MaterialCommunityIcons name="car" size={20} color={color} />
          <Text style={styles.detail} testID={`${testID}.trips`}>{`${countFigure(trips)} ${AppStrings.trips}`}</Text>
        </View>
        <View style={styles.inline}>
          <MaterialCommunityIcons name="road-variant" size={20} color={color} />
          <Text style={styles.detail} testID={`${testID}.distance`}>
            {getValue(distance)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The one colour in ring paints both the border and the arrow, so the button can sit on the red
 * card in white and on a white card in red.
 */
function ArrowButton({ ring, onPress, testID }: { ring: string; onPress: () => void; testID: string }): ReactNode {
  return (
    <Pressable
      style={[styles.arrow, { borderColor: ring }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialCommunityIcons name="arrow-right" size={22} color={ring} />
    </Pressable>
  );
}

/** The red card of commission owed; a tap anywhere on it opens the payment. */
export function OutstandingCard({
  unpaid,
  onOpen,
  testID,
}: {
  /**
   * Used for display alone: the card is drawn and opens the payment whatever the amount is, so a
   * caller that wants it hidden at zero must leave it out itself.
   */
  unpaid: string;
  onOpen: () => void;
  testID: string;
}): React.JSX.Element {
  // The arrow is a Pressable inside a Pressable. React Native gives a touch to the innermost one,
  // so a tap on the arrow calls onOpen once and not a second time through the card.
  return (
    <Pressable style={[styles.card, styles.owed]} onPress={onOpen} accessibilityRole="button" testID={testID}>
      <View style={styles.grow}>
        <Text style={styles.owedLabel}>{`${AppStrings.outstanding} ${AppStrings.commissions}`}</Text>
        <Text style={styles.owedAmount} testID={`${testID}.amount`}>
          {moneyFigure(unpaid)}
        </Text>
      </View>
      <ArrowButton ring="white" onPress={onOpen} testID={`${testID}.open`} />
    </Pressable>
  );
}

/** A heading and its rows. */
export function SummaryCard({
  heading,
  children,
  testID,
}: {
  heading: string;
  /**
   * Drawn beneath the heading in the given order; the card adds no space or lines between them, as
   * the rows bring their own padding.
   */
  children: ReactNode;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

/** A value above its label on the left and, when given, a count above its caption on the right. */
export function FigureRow({
  value,
  label,
  count,
  countLabel = AppStrings.trips,
  testID,
}: {
  /**
   * Printed exactly as given, so money must already be formatted, unlike count, which is passed
   * raw and formatted here.
   */
  value: string;
  label: string;
  /**
   * The right-hand side disappears for undefined alone. A count of '0' is still drawn, because the
   * test below is against undefined and not for truthiness.
   */
  count?: string;
  countLabel?: string;
  testID: string;
}): React.JSX.Element {
  const color = userColor(false);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.grow}>
        <Text style={[styles.value, { color }]} testID={`${testID}.value`}>
          {value}
        </Text>
        <Text style={styles.label}>{label}</Text>
      </View>
      {count !== undefined && (
        <View style={styles.count}>
          <Text style={[styles.value, { color }]} testID={`${testID}.count`}>
            {countFigure(count)}
          </Text>
          <Text style={styles.label}>{countLabel}</Text>
        </View>
      )}
    </View>
  );
}

/** Total, paid and outstanding commission; what is owed is red and opens the payment. */
export function PaymentSummary({
  total,
  paid,
  unpaid,
  onOpen,
  testID,
}: {
  total: string;
  paid: string;
  /**
   * Decides the look of the last row as well as its text, by way of owesCommission.
   */
  unpaid: string;
  onOpen: () => void;
  testID: string;
}): React.JSX.Element {
  // Worked out once so that four things change together: the divider, the colour of the amount,
  // the colour of its label and the arrow. Without a debt the row stays, with a black amount and a
  // grey label, but offers no way to the payment.
  const owes = owesCommission(unpaid);
  return (
    <>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.value, { color: userColor(false) }]}>{moneyFigure(total)}</Text>
          <Text style={styles.label}>{`${AppStrings.total} ${AppStrings.commissions}`}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.value, { color: DARK_GREEN }]} testID={`${testID}.paid`}>
            {moneyFigure(paid)}
          </Text>
          <Text style={styles.label}>{`${AppStrings.paid} ${AppStrings.commissions}`}</Text>
        </View>
      </View>
      {owes && <View style={styles.divider} testID={`${testID}.divider`} />}
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.value, { color: owes ? DARK_RED : 'black' }]} testID={`${testID}.unpaid`}>
            {moneyFigure(unpaid)}
          </Text>
          <Text style={[styles.label, { color: owes ? DARK_RED : 'grey' }]}>
            {`${AppStrings.outstanding} ${AppStrings.commissions}`}
          </Text>
        </View>
        {owes && <ArrowButton ring={DARK_RED} onPress={onOpen} testID={`${testID}.open`} />}
      </View>
    </>
  );
}

/**
 * The arrow's radius of 20 is half its 40 by 40 size, which makes it a circle. In a row, grow
 * takes the free width and so pushes a count or an arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 8, margin: 10, padding: 16, elevation: 2 },
  periodLabel: { fontSize: 18, textAlign: 'center', color: 'black' },
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  periodAmount: { fontSize: 30, fontWeight: 'bold' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { fontSize: 16, color: 'black' },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  owed: { backgroundColor: DARK_RED, flexDirection: 'row', alignItems: 'center' },
  owedLabel: { color: 'white', fontSize: 16 },
  owedAmount: { color: 'white', fontSize: 26, fontWeight: 'bold' },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 18, fontWeight: '500', color: 'black', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  grow: { flex: 1 },
  count: { alignItems: 'flex-end' },
  value: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 14, color: 'grey' },
});
