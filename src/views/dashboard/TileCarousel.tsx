/*
 * Shows the tiles in a horizontal scroller that snaps one tile at a time. The measured width sets
 * the page size, and the resting scroll offset divided by that size gives the tile to report. The
 * parent owns the current index: the carousel reports a turn and shrinks the tiles that aren't
 * current.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BonusBar } from '@/views/dashboard/BonusBar';
import type { Tile, TileKey } from '@/views/dashboard/driverFigures';

/**
 * In a frame 400 wide a page is 280, which leaves 60 on each side.
 */
const PAGE_SHARE = 0.7;

interface Props {
  tiles: readonly Tile[];
  /**
   * Decides only which card is drawn full size; it doesn't move the scroller.
   */
  current: number;
  onTurn(index: number): void;
  /**
   * A press opens the tile it lands on, even a neighbour that isn't centred.
   */
  onOpen(key: TileKey): void;
}

/** The home's tiles side by side, each 0.7 of the width so its neighbours show; the centred one is full size. */
export function TileCarousel({ tiles, current, onTurn, onOpen }: Props): React.JSX.Element {
  // Zero until the first layout reports a width, so the first draw has no snapping interval.
  const [width, setWidth] = useState(0);
  const page = width * PAGE_SHARE;
  const onLayout = (event: LayoutChangeEvent): void => setWidth(event.nativeEvent.layout.width);
  // Runs at the end of the drag and again when the momentum stops; the comparison with "current"
  // stops a repeat once the parent has taken the new index.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Before the layout is known the division below would give NaN or Infinity.
    if (page <= 0) return;
    // The side padding centres the first tile at offset 0, so tile n rests at n pages. With pages
    // of 280, an offset of 300 gives 1.07 and tile 1, and 450 gives 1.61 and tile 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / page);
    // A bounce past either end can round outside the list: -150 / 280 rounds to -1 and is raised
    // to 0. The lower bound is applied last, so an empty list gives 0, not -1.
    if (index !== current) onTurn(Math.max(0, Math.min(tiles.length - 1, index)));
  };
  return (
    <View style={styles.frame} onLayout={onLayout} testID="driverHome.tiles">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={page > 0 ? page : undefined}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: (width - page) / 2 }}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
      >
        {tiles.map((tile, index) => (
          <View key={tile.key} style={[styles.page, { width: page }]}>
            <Pressable
              testID={`driverHome.tile.${tile.key}`}
              accessibilityRole="button"
              onPress={() => onOpen(tile.key)}
              style={[styles.card, index === current ? null : styles.small]}
            >
              <View style={styles.figureRow}>
                <Text style={[styles.figure, tile.star ? styles.black : null]} numberOfLines={1}>
                  {tile.figure}
                </Text>
                {tile.star ? <MaterialIcons name="star" size={24} color="#FFC107" /> : null}
              </View>
              <Text style={[styles.caption, tile.bar ? styles.bonusName : null]} numberOfLines={1}>
                {tile.caption}
              </Text>
              {tile.bar ? (
                <View style={styles.bar}>
                  <BonusBar share={tile.bar.share} label={tile.bar.label} testID="driverHome.tile.bonus.bar" />
                </View>
              ) : null}
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * "small" uses a transform, which changes the drawing and not the layout: a card 110 high appears
 * as 99, yet the pages keep their width and the snapping offsets hold.
 */
const styles = StyleSheet.create({
  frame: { height: 120, marginTop: 15 },
  page: { height: 120, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '94%',
    height: 110,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  small: { transform: [{ scale: 0.9 }] },
  figureRow: { flexDirection: 'row', alignItems: 'center' },
  figure: { fontSize: 24, fontWeight: 'bold', color: '#212121' },
  black: { color: '#000000' },
  caption: { fontSize: 20, fontWeight: '300', color: '#424242', marginTop: 4 },
  bonusName: { fontSize: 22 },
  bar: { alignSelf: 'stretch', marginTop: 6 },
});
