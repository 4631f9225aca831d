import React, { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { CarListing } from '../models/car_listing';
import { SPACE } from '../ui/theme';

const GRID_PADDING = SPACE.md;
const GRID_GAP = SPACE.md;
/** A tile is this much wider than high. */
const TILE_ASPECT = 0.65;
const MIN_TILE_HEIGHT = 270;
/** About one column per this many points of width: 2 on a phone, more on a wide window. */
const MIN_TILE_WIDTH = 220;
const MAX_COLUMNS = 6;

/** The grid's column count for a window width: at least 2, one more per 220 points. */
export function gridColumns(width: number): number {
  return Math.max(2, Math.min(MAX_COLUMNS, Math.floor(width / MIN_TILE_WIDTH)));
}

export interface TileSize {
  readonly width: number;
  readonly height: number;
}

/** Columns and tile size of a listing grid in a window of this width. */
export function listingGridLayout(windowWidth: number): {
  readonly columns: number;
  readonly tile: TileSize;
} {
  const columns = gridColumns(windowWidth);
  const width = Math.max(0, (windowWidth - GRID_PADDING * 2 - GRID_GAP * (columns - 1)) / columns);
  return { columns, tile: { width, height: Math.max(MIN_TILE_HEIGHT, width / TILE_ASPECT) } };
}

/** How many rows fill a window of this height: whole rows, and the one cut at the bottom. */
function screenfulRows(windowHeight: number, tile: TileSize): number {
  return Math.max(1, Math.ceil(windowHeight / (tile.height + GRID_GAP)));
}

/** How many tiles fill a window of this size: whole rows, and the one cut at the bottom. */
export function listingGridScreenful(windowWidth: number, windowHeight: number): number {
  const { columns, tile } = listingGridLayout(windowWidth);
  return columns * screenfulRows(windowHeight, tile);
}

export interface RowLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/**
 * Where row `index` of the grid lies in its scroll: after the padding and the blocks above the
 * grid (`headerHeight` high with the gap below them, 0 for none), each row as high as a tile and
 * the gap below it. Rows touch, so every point of the scroll below the header lies in exactly one
 * row, and the list places its rows and the space it leaves for the ones it does not draw by this
 * alone, without measuring any.
 */
export function listingGridRow(tileHeight: number, headerHeight: number, index: number): RowLayout {
  const length = tileHeight + GRID_GAP;
  return { length, offset: GRID_PADDING + headerHeight + index * length, index };
}

export interface ListingGridProps {
  readonly listings: readonly CarListing[];
  readonly renderTile: (listing: CarListing, size: TileSize) => React.ReactElement;
  /** Blocks above the grid, part of the same scroll. */
  readonly header?: React.ReactElement | null;
  /** Shown in place of the grid when there are no listings. */
  readonly empty?: React.ReactElement | null;
  /** Below the last row, part of the same scroll (a page's loading row, the list's end). */
  readonly footer?: React.ReactElement | null;
  /** Called when the person scrolls near the end of the list. */
  readonly onEndReached?: () => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A virtualised grid of listing tiles (two columns on a phone, more on a wide window) that can
 * always be pulled down to refresh.
 */
export function ListingGrid({
  listings,
  renderTile,
  header,
  empty,
  footer,
  onEndReached,
  refreshing,
  onRefresh,
  testID,
  style,
}: ListingGridProps) {
  const { width, height } = useWindowDimensions();
  const { columns, tile } = listingGridLayout(width);
  const rows = screenfulRows(height, tile);
  // The first screen and the one below it: the batches after the first wait for the page to be
  // idle, which a busy phone may not be for a while, and a short list is whole at once.
  const firstRows = screenfulRows(2 * height, tile);
  // The blocks above the grid are as high as their texts make them: measured once drawn.
  const [measuredHeader, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height),
    [],
  );
  const headerHeight = header ? measuredHeader : 0;
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => listingGridRow(tile.height, headerHeight, index),
    [tile.height, headerHeight],
  );
  return (
    <FlatList
      // A new column count needs a new list.
      key={`columns-${columns}`}
      testID={testID}
      style={style}
      data={listings}
      numColumns={columns}
      keyExtractor={(car) => car.id}
      // The gaps belong to the rows and the header (each has its own below it), not to the
      // list, so the rows touch and the list's own spacers are exactly as high as the rows
      // they stand for.
      contentContainerStyle={[styles.grid, footer ? null : styles.gridNoFooter]}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={
        header ? (
          <View onLayout={onHeaderLayout} style={styles.header} testID={`${testID}-header`}>
            {header}
          </View>
        ) : null
      }
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      // Within one screen of the end, so the next page is read before it is reached.
      onEndReachedThreshold={1}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      // The list counts rows, not tiles. Every row is a tile high with its gap, so the list
      // knows where each one is without measuring it: the rows it draws, the space it leaves for
      // the others and the scroll's length stay the same however far the person has scrolled. It
      // draws two screenfuls first (and keeps them, for a quick way back to the top), then a
      // screenful per batch until two screens above and below the visible one are drawn, and
      // drops the rest: with a thousand listings loaded, the page holds the tiles near the
      // screen alone.
      getItemLayout={getItemLayout}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={rows}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item }) => renderTile(item, tile)}
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: GRID_PADDING, flexGrow: 1 },
  // The last row's own gap is the bottom padding.
  gridNoFooter: { paddingBottom: GRID_PADDING - GRID_GAP },
  header: { paddingBottom: GRID_GAP },
  row: { gap: GRID_GAP, paddingBottom: GRID_GAP },
});
