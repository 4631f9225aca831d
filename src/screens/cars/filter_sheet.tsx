import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text } from 'react-native-paper';

import { BRANDS, CITIES, FUEL_TYPES, TRANSMISSIONS, yearChoices } from '../../constants';
import { DropdownField, optionsOf, type DropdownOption } from '../../ui/dropdown_field';
import { choicesOf, useDirection, useText, type Messages } from '../../i18n';
import { BottomSheet } from '../../ui/sheet';
import { parseWholeNumber } from '../../utils/text_form';
import { SORT_ORDERS, type BrowseFilterValues } from './browse_filters';
import { priceRangeInverted } from './browse_address';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';
import { DirectedTextInput, useFieldSides } from '../../ui/directed_text_input';
import { FormScrollView, useFieldHandles } from '../../ui/field_reveal';
import { HandledTextInput } from '../../ui/form_parts';

/** "All" (no filter), then one entry per value. */
function allThen<T extends string | number>(
  t: Messages,
  options: readonly DropdownOption<T>[],
): DropdownOption<T | null>[] {
  return [{ label: t.browse.filter.all, value: null }, ...options];
}

/** The drop-downs' entries in the language shown; each is chosen by its stored value. */
function filterOptions(t: Messages) {
  const lists = t.lists;
  return {
    brand: allThen(t, choicesOf({ Other: lists.brandOther }, BRANDS)),
    city: allThen(t, choicesOf({ Other: lists.cityOther, 'NCP Car': lists.cityNcpCar }, CITIES)),
    year: allThen(t, optionsOf(yearChoices())),
    fuel: allThen(t, choicesOf(lists.fuel, FUEL_TYPES)),
    transmission: allThen(t, choicesOf(lists.transmission, TRANSMISSIONS)),
    sort: choicesOf(lists.sort, SORT_ORDERS),
  };
}

export interface FilterSheetProps {
  readonly initial: BrowseFilterValues;
  /**
   * Every change, at once; a price range is handed on only while its minimum is not above its
   * maximum (until then, the prices last handed on stay).
   */
  readonly onChange: (filters: BrowseFilterValues) => void;
  readonly onApply: () => void;
  readonly onDismiss: () => void;
}

type Prices = Pick<BrowseFilterValues, 'minPrice' | 'maxPrice'>;

/**
 * The filter sheet: each change is handed to the screen at once; "Apply" closes and redraws. A
 * minimum price above the maximum would match no listing: "Apply" then keeps the sheet open with
 * the prices as typed, says so under them and moves to the minimum.
 */
export function FilterSheet({ initial, onChange, onApply, onDismiss }: FilterSheetProps) {
  const theme = useAppTheme();
  const t = useText();
  const said = t.browse.filter;
  const layout = useDirection();
  const sides = useFieldSides();
  const options = useMemo(() => filterOptions(t), [t]);
  const [values, setValues] = useState(initial);
  const [modelText, setModelText] = useState(initial.model ?? '');
  const [minText, setMinText] = useState(initial.minPrice === null ? '' : String(initial.minPrice));
  const [maxText, setMaxText] = useState(initial.maxPrice === null ? '' : String(initial.maxPrice));
  // Shown after a refused "Apply" until either price is typed again.
  const [priceProblem, setPriceProblem] = useState(false);
  const latest = useRef(initial);
  const handedPrices = useRef<Prices>({ minPrice: initial.minPrice, maxPrice: initial.maxPrice });
  const fields = useFieldHandles<'minPrice'>();

  const set = (change: Partial<BrowseFilterValues>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setValues(next);
    if (!priceRangeInverted(next)) {
      handedPrices.current = { minPrice: next.minPrice, maxPrice: next.maxPrice };
    }
    onChange({ ...next, ...handedPrices.current });
  };

  const apply = () => {
    if (priceRangeInverted(latest.current)) {
      setPriceProblem(true);
      fields.focus('minPrice');
      return;
    }
    onApply();
  };

  return (
    <BottomSheet visible onDismiss={onDismiss} title={t.browse.filters} testID="filter-sheet">
      <FormScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { textAlign: layout.textAlign }]}>{t.browse.filters}</Text>
        <DropdownField
          label={said.brand}
          options={options.brand}
          value={values.brand}
          onChange={(brand) => set({ brand })}
          style={styles.input}
          testID="filter-brand"
        />
        <DropdownField
          label={said.city}
          options={options.city}
          value={values.city}
          onChange={(city) => set({ city })}
          style={styles.input}
          testID="filter-city"
        />
        <DropdownField
          label={said.year}
          options={options.year}
          value={values.year}
          onChange={(year) => set({ year })}
          style={styles.input}
          testID="filter-year"
        />
        <DropdownField
          label={said.fuelType}
          options={options.fuel}
          value={values.fuelType}
          onChange={(fuelType) => set({ fuelType })}
          style={styles.input}
          testID="filter-fuel"
        />
        <DropdownField
          label={said.transmission}
          options={options.transmission}
          value={values.transmission}
          onChange={(transmission) => set({ transmission })}
          style={styles.input}
          testID="filter-transmission"
        />
        <DirectedTextInput
          mode="outlined"
          label={said.modelOptional}
          accessibilityLabel={said.modelOptional}
          value={modelText}
          onChangeText={(text) => {
            setModelText(text);
            set({ model: text === '' ? null : text });
          }}
          style={styles.input}
          testID="filter-model"
        />
        <HandledTextInput
          handleRef={fields.ref('minPrice')}
          mode="outlined"
          label={said.minPrice}
          accessibilityLabel={said.minPrice}
          value={minText}
          keyboardType="number-pad"
          onChangeText={(text) => {
            setMinText(text);
            setPriceProblem(false);
            set({ minPrice: parseWholeNumber(text) });
          }}
          error={priceProblem}
          style={styles.input}
          testID="filter-min-price"
        />
        <DirectedTextInput
          mode="outlined"
          label={said.maxPrice}
          accessibilityLabel={said.maxPrice}
          value={maxText}
          keyboardType="number-pad"
          onChangeText={(text) => {
            setMaxText(text);
            setPriceProblem(false);
            set({ maxPrice: parseWholeNumber(text) });
          }}
          error={priceProblem}
          style={priceProblem ? null : styles.input}
          testID="filter-max-price"
        />
        {priceProblem ? (
          <HelperText
            type="error"
            visible
            style={[sides.helper, styles.priceProblem]}
            testID="filter-price-problem"
          >
            {said.priceOrder}
          </HelperText>
        ) : null}
        <DropdownField
          label={said.sortBy}
          options={options.sort}
          value={values.sortBy}
          onChange={(sortBy) => set({ sortBy })}
          style={styles.input}
          testID="filter-sort"
        />
        <View style={[styles.switchRow, { flexDirection: layout.row }]}>
          <Text variant="bodyLarge" style={[styles.switchLabel, { textAlign: layout.textAlign }]}>
            {said.ncpOnly}
          </Text>
          <Switch
            value={values.ncpOnly}
            onValueChange={(ncpOnly) => set({ ncpOnly })}
            accessibilityLabel={said.ncpOnly}
            color={theme.colors.primary}
            testID="filter-ncp"
          />
        </View>
        <Button mode="contained" onPress={apply} testID="filter-apply">
          {said.apply}
        </Button>
      </FormScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: SPACE.lg, paddingBottom: SPACE.xl },
  heading: { fontWeight: 'bold', fontSize: FONT_SIZE.xl, marginBottom: SPACE.lg },
  input: { marginBottom: SPACE.md },
  priceProblem: { marginBottom: SPACE.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: SPACE.sm },
  switchLabel: { flex: 1 },
});
