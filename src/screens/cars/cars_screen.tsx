import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Switch,
  Text,
  TextInput,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { useBackend } from '../../backend/context';
import { BRANDS, CITIES, FUEL_TYPES, TRANSMISSIONS } from '../../constants';
import type { CarListing } from '../../models/car_listing';
import type { ScreenProps } from '../../navigation';
import { CarsService } from '../../services/cars_service';
import { BottomSheet } from '../../ui/sheet';
import { useMounted } from '../../ui/use_mounted';
import { useSubscription } from '../../ui/use_subscription';
import { CarCard } from '../widgets/car_card';
import {
  browseStreamArgs,
  NO_FILTERS,
  parseWholeNumber,
  SORT_OPTIONS,
  yearChoices,
  type BrowseFilterValues,
} from './browse_filters';
import { DropdownField, type DropdownOption } from './dropdown_field';

/** How long pull-to-refresh waits before it subscribes afresh. */
export const PULL_REFRESH_DELAY_MS = 400;

const GRID_PADDING = 12;
const GRID_GAP = 12;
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

/** What the screen last drew with: the subscription is made from these. */
interface Drawn {
  readonly filters: BrowseFilterValues;
  readonly search: string;
  readonly refresh: number;
}

/** The browse screen: every active listing, live, with search, filters and order. */
export function CarsScreen({ navigation }: ScreenProps<'Cars'>) {
  const { store } = useBackend();
  const cars = useMemo(() => new CarsService(store), [store]);
  const mounted = useMounted();
  const { width } = useWindowDimensions();

  // The filter sheet writes here at once; the screen reads it when it next redraws (a search,
  // "Apply", a refresh), so a sheet closed without "Apply" still counts from then on.
  const filters = useRef<BrowseFilterValues>(NO_FILTERS);
  const [drawn, setDrawn] = useState<Drawn>({ filters: NO_FILTERS, search: '', refresh: 0 });
  /** The values the open filter sheet started from; null while it is closed. */
  const [sheetStart, setSheetStart] = useState<BrowseFilterValues | null>(null);
  const [pulling, setPulling] = useState(false);

  /** Redraws with the filter values of this moment. */
  const redraw = useCallback((change: Partial<Omit<Drawn, 'filters'>> = {}) => {
    setDrawn((d) => ({ ...d, ...change, filters: filters.current }));
  }, []);

  const args = browseStreamArgs(drawn.filters, drawn.search);
  const key = `${drawn.refresh}:${JSON.stringify(args)}`;
  const result = useSubscription<CarListing[]>(cars.streamAllActiveCars(args), key);

  const refresh = useCallback(() => {
    setDrawn((d) => ({ ...d, refresh: d.refresh + 1, filters: filters.current }));
  }, []);

  const onPull = useCallback(async () => {
    setPulling(true);
    await new Promise((resolve) => setTimeout(resolve, PULL_REFRESH_DELAY_MS));
    if (!mounted()) return;
    setPulling(false);
    refresh();
  }, [mounted, refresh]);

  const columns = gridColumns(width);
  const tileWidth = (width - GRID_PADDING * 2 - GRID_GAP * (columns - 1)) / columns;
  const tileHeight = Math.max(MIN_TILE_HEIGHT, tileWidth / TILE_ASPECT);

  const openDetail = useCallback(
    (car: CarListing) => navigation.push('CarDetail', { car }),
    [navigation],
  );

  let body: React.ReactNode;
  const listings = result.error === null ? result.data : null;
  if (result.loading) {
    body = (
      <View style={styles.center} testID="cars-loading">
        <ActivityIndicator />
      </View>
    );
  } else if (listings === null || listings.length === 0) {
    body = (
      <ScrollView
        contentContainerStyle={styles.center}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="cars-grid"
      >
        <Text testID="cars-empty">No cars found</Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        // A new column count needs a new list.
        key={`columns-${columns}`}
        testID="cars-grid"
        data={listings}
        numColumns={columns}
        keyExtractor={(car) => car.id}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        initialNumToRender={columns * 4}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item }) => (
          <Pressable
            testID={`car-tile-${item.id}`}
            accessibilityRole="button"
            onPress={() => openDetail(item)}
          >
            <CarCard listing={item} style={{ width: tileWidth, height: tileHeight }} />
          </Pressable>
        )}
      />
    );
  }

  return (
    <View style={styles.screen} testID="cars-screen">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} testID="cars-back" />
        ) : null}
        <Appbar.Content title="Browse Cars" />
        <Tooltip title="Refresh">
          <Appbar.Action
            icon="refresh"
            onPress={refresh}
            accessibilityLabel="Refresh"
            testID="cars-refresh"
          />
        </Tooltip>
        <Appbar.Action
          icon="filter-variant"
          onPress={() => setSheetStart(filters.current)}
          accessibilityLabel="Filters"
          testID="cars-filters"
        />
      </Appbar.Header>
      <SearchField onSubmit={(search) => redraw({ search })} />
      <View style={styles.results}>{body}</View>
      {sheetStart !== null ? (
        <FilterSheet
          initial={sheetStart}
          onChange={(next) => {
            filters.current = next;
          }}
          onApply={() => {
            setSheetStart(null);
            redraw();
          }}
          onDismiss={() => setSheetStart(null)}
        />
      ) : null}
    </View>
  );
}

/** The search field: typing changes nothing; the keyboard's action key submits. */
function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.search}>
      <TextInput
        mode="outlined"
        dense
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmit(text)}
        returnKeyType="search"
        placeholder="Search by title, brand, model..."
        left={<TextInput.Icon icon="magnify" />}
        outlineStyle={styles.searchOutline}
        testID="cars-search"
      />
    </View>
  );
}

function allThen<T>(values: readonly T[], label: (v: T) => string): DropdownOption<T | null>[] {
  return [{ label: 'All', value: null }, ...values.map((v) => ({ label: label(v), value: v }))];
}

const BRAND_OPTIONS = allThen(BRANDS, String);
const CITY_OPTIONS = allThen(CITIES, String);
const FUEL_OPTIONS = allThen(FUEL_TYPES, String);
const TRANSMISSION_OPTIONS = allThen(TRANSMISSIONS, String);

interface FilterSheetProps {
  readonly initial: BrowseFilterValues;
  /** Every change, at once. */
  readonly onChange: (filters: BrowseFilterValues) => void;
  readonly onApply: () => void;
  readonly onDismiss: () => void;
}

/** The filter sheet: each change is handed to the screen at once; "Apply" closes and redraws. */
function FilterSheet({ initial, onChange, onApply, onDismiss }: FilterSheetProps) {
  const theme = useTheme();
  const [values, setValues] = useState(initial);
  const [modelText, setModelText] = useState(initial.model ?? '');
  const [minText, setMinText] = useState(initial.minPrice === null ? '' : String(initial.minPrice));
  const [maxText, setMaxText] = useState(initial.maxPrice === null ? '' : String(initial.maxPrice));
  const yearOptions = useMemo(() => allThen(yearChoices(), String), []);
  const latest = useRef(initial);

  const set = (change: Partial<BrowseFilterValues>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setValues(next);
    onChange(next);
  };

  return (
    <BottomSheet visible onDismiss={onDismiss} testID="filter-sheet">
      <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Filters</Text>
        <DropdownField
          label="Brand"
          options={BRAND_OPTIONS}
          value={values.brand}
          onChange={(brand) => set({ brand })}
          testID="filter-brand"
        />
        <DropdownField
          label="City"
          options={CITY_OPTIONS}
          value={values.city}
          onChange={(city) => set({ city })}
          testID="filter-city"
        />
        <DropdownField
          label="Year"
          options={yearOptions}
          value={values.year}
          onChange={(year) => set({ year })}
          testID="filter-year"
        />
        <DropdownField
          label="Fuel Type"
          options={FUEL_OPTIONS}
          value={values.fuelType}
          onChange={(fuelType) => set({ fuelType })}
          testID="filter-fuel"
        />
        <DropdownField
          label="Transmission"
          options={TRANSMISSION_OPTIONS}
          value={values.transmission}
          onChange={(transmission) => set({ transmission })}
          testID="filter-transmission"
        />
        <TextInput
          mode="outlined"
          label="Model (optional)"
          value={modelText}
          onChangeText={(text) => {
            setModelText(text);
            set({ model: text === '' ? null : text });
          }}
          style={styles.input}
          testID="filter-model"
        />
        <TextInput
          mode="outlined"
          label="Min Price (PKR)"
          value={minText}
          keyboardType="number-pad"
          onChangeText={(text) => {
            setMinText(text);
            set({ minPrice: parseWholeNumber(text) });
          }}
          style={styles.input}
          testID="filter-min-price"
        />
        <TextInput
          mode="outlined"
          label="Max Price (PKR)"
          value={maxText}
          keyboardType="number-pad"
          onChangeText={(text) => {
            setMaxText(text);
            set({ maxPrice: parseWholeNumber(text) });
          }}
          style={styles.input}
          testID="filter-max-price"
        />
        <DropdownField
          label="Sort By"
          options={SORT_OPTIONS}
          value={values.sortBy}
          onChange={(sortBy) => set({ sortBy: sortBy === '' ? 'latest' : sortBy })}
          testID="filter-sort"
        />
        <View style={styles.switchRow}>
          <Text variant="bodyLarge" style={styles.switchLabel}>
            NCP Cars Only
          </Text>
          <Switch
            value={values.ncpOnly}
            onValueChange={(ncpOnly) => set({ ncpOnly })}
            color={theme.colors.primary}
            testID="filter-ncp"
          />
        </View>
        <Button mode="contained" onPress={onApply} testID="filter-apply">
          Apply
        </Button>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 12, paddingVertical: 8 },
  searchOutline: { borderRadius: 24 },
  results: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: GRID_PADDING, gap: GRID_GAP },
  row: { gap: GRID_GAP },
  sheet: { padding: 16, paddingBottom: 24 },
  heading: { fontWeight: 'bold', fontSize: 20, marginBottom: 16 },
  input: { marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  switchLabel: { flex: 1 },
});
