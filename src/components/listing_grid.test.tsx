import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';

import type { CarListing } from '../models/car_listing';
import { ListingGrid, listingGridLayout, type RowLayout, type TileSize } from './listing_grid';

/** The window as a phone or a desktop browser gives it. */
function windowOf(width: number, height: number) {
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    }),
  );
}

const listings = Array.from({ length: 100 }, (_, i) => ({ id: `car${i}` }) as CarListing);

function renderGrid(header?: React.ReactElement) {
  render(
    <ListingGrid
      testID="grid"
      listings={listings}
      header={header}
      refreshing={false}
      onRefresh={() => {}}
      renderTile={(listing: CarListing, size: TileSize) => (
        <View testID={`tile-${listing.id}`} style={size} />
      )}
    />,
  );
  const list = screen.UNSAFE_getByType(FlatList);
  const rowAt = (index: number): RowLayout => list.props.getItemLayout(listings, index);
  return { list, rowAt };
}

describe('ListingGrid window', () => {
  const phone = Dimensions.get('window');
  afterEach(() => windowOf(phone.width, phone.height));

  // The list counts rows: a phone's first two screens are 7 rows of 2 tiles, a desktop's 5 rows
  // of 5.
  test.each([
    [412, 915, 14],
    [1280, 800, 25],
  ])('a %p × %p window draws two screenfuls, %p tiles, first', (width, height, tiles) => {
    windowOf(width, height);
    renderGrid();
    expect(screen.queryAllByTestId(/^tile-/)).toHaveLength(tiles);
  });
});

describe('ListingGrid row places', () => {
  const phone = Dimensions.get('window');
  beforeEach(() => windowOf(412, 915));
  afterEach(() => windowOf(phone.width, phone.height));

  test.each([
    ['without a header', undefined, 0],
    ['below a header 80 high', <Text key="h">Expiring soon</Text>, 80],
  ])('rows %s are where the styles put them, touching', (_, header, headerHeight) => {
    const { list, rowAt } = renderGrid(header);
    if (header !== undefined) {
      fireEvent(screen.getByTestId('grid-header'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: headerHeight } },
      });
    }
    const tile = listingGridLayout(412).tile;
    const content = StyleSheet.flatten(list.props.contentContainerStyle);
    const row = StyleSheet.flatten(list.props.columnWrapperStyle);
    // A row is a tile high plus its own gap below; the first starts below the padding and header.
    expect(rowAt(0).offset).toBeCloseTo(content.padding + headerHeight);
    for (const index of [0, 1, 10, 49]) {
      expect(rowAt(index).length).toBeCloseTo(tile.height + row.paddingBottom);
      // No point of the scroll falls between two rows.
      expect(rowAt(index + 1).offset).toBeCloseTo(rowAt(index).offset + rowAt(index).length);
    }
    expect(rowAt(49).offset).toBeCloseTo(content.padding + headerHeight + 49 * 301.23, 1);
  });
});
