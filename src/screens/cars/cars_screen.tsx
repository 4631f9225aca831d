import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  HelperText,
  Text,
  TextInput,
} from 'react-native-paper';

import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import { useServices } from '../../backend/context';
import type { CarListing } from '../../models/car_listing';
import type { ScreenProps } from '../../navigation_types';
import { useDirection, useText } from '../../i18n';
import { useFieldSides } from '../../ui/directed_text_input';
import { landmarkProps } from '../../ui/semantics';
import { Tip } from '../../ui/tip';
import { offeredNames, withOfferedName } from '../../services/browse_query';
import { usePullRefresh } from '../../ui/use_pull_refresh';
import { useTakingLong } from '../../ui/use_taking_long';
import { CarCard } from '../../components/car_card';
import { ListingGrid } from '../../components/listing_grid';
import { PageFooter } from '../../components/page_footer';
import { browseStreamArgs, type BrowseFilterValues } from './browse_filters';
import { ActiveFilters } from './active_filters';
import { FilterSheet } from './filter_sheet';
import { useGoodPriceLabels } from './good_price';
import { SaveSearchAction } from './save_search_action';
import {
  searchProblem,
  searchProblemText,
  type BrowseSearch,
  type SearchProblem,
} from './browse_address';
import { useBrowseAddress, useBrowseStart } from './use_browse_address';
import { useBrowsePages } from './use_browse_pages';
import { SPACE } from '../../ui/theme';

const NO_LISTINGS: readonly CarListing[] = [];

/** What the screen last drew with: the subscription is made from these. */
interface Drawn {
  readonly filters: BrowseFilterValues;
  readonly search: string;
  readonly refresh: number;
}

/** The browse screen: every active listing, live, with search, filters and order. */
export function CarsScreen({ navigation, route }: ScreenProps<'Cars'>) {
  const t = useText();
  const { cars } = useServices();
  // The search of the screen's address: a reload or a shared link starts here.
  const start = useBrowseStart(route.params);

  // The filter sheet writes here at once; the screen reads it when it next redraws (a search,
  // "Apply", a refresh), so a sheet closed without "Apply" still counts from then on.
  const filters = useRef<BrowseFilterValues>(start.filters);
  const [drawn, setDrawn] = useState<Drawn>({ ...start, refresh: 0 });
  /**
   * Raised when the search changes from outside the field (cleared, or taken from the address),
   * which then starts afresh.
   */
  const [fieldGeneration, setFieldGeneration] = useState(0);
  /** The values the open filter sheet started from; null while it is closed. */
  const [sheetStart, setSheetStart] = useState<BrowseFilterValues | null>(null);

  /** Redraws with the filter values of this moment. */
  const redraw = useCallback((change: Partial<Omit<Drawn, 'filters'>> = {}) => {
    setDrawn((d) => ({ ...d, ...change, filters: filters.current }));
  }, []);

  const adopt = useCallback((next: BrowseSearch) => {
    filters.current = next.filters;
    setDrawn((d) => ({ ...d, ...next }));
    setFieldGeneration((n) => n + 1);
  }, []);
  useBrowseAddress({ navigation, route }, drawn, adopt);

  const args = browseStreamArgs(drawn.filters, drawn.search);
  const result = useBrowsePages(cars, args, drawn.refresh);

  const refresh = useCallback(() => {
    setDrawn((d) => ({ ...d, refresh: d.refresh + 1, filters: filters.current }));
  }, []);

  const { pulling, onPull } = usePullRefresh(refresh);

  const openDetail = useCallback(
    (car: CarListing) => navigation.push('CarDetail', { car }),
    [navigation],
  );

  // No first answer for a while: most likely no network. The read goes on and shows the list
  // by itself once the network is back; Retry starts it afresh.
  const takingLong = useTakingLong(result.loading);

  let body: React.ReactNode;
  const listings = result.error === null ? result.listings : null;
  const goodPrice = useGoodPriceLabels(listings);
  if (result.loading) {
    body = (
      <View style={styles.center} testID="cars-loading">
        <ActivityIndicator />
        {takingLong ? (
          <View style={styles.slow} testID="cars-no-connection">
            <Text style={styles.slowText} accessibilityLiveRegion="polite">
              {t.common.noConnection}
            </Text>
            <Button mode="outlined" onPress={refresh} testID="cars-retry">
              {t.common.retry}
            </Button>
          </View>
        ) : null}
      </View>
    );
  } else {
    body = (
      <ListingGrid
        testID="cars-grid"
        listings={listings ?? NO_LISTINGS}
        footer={<PageFooter pages={result} onMore={result.more} testID="cars-page" />}
        onEndReached={result.nearEnd}
        refreshing={pulling}
        onRefresh={onPull}
        empty={
          <View style={styles.empty}>
            <Text testID="cars-empty">{t.browse.noCars}</Text>
          </View>
        }
        renderTile={(item, size) => (
          <CarCard
            listing={item}
            style={size}
            onPress={() => openDetail(item)}
            pressTestID={`car-tile-${item.id}`}
            state={goodPrice(item)}
          />
        )}
      />
    );
  }

  return (
    <View style={styles.screen} testID="cars-screen">
      <ScreenBar title={t.browse.title} back={backWhenAny(navigation, 'cars-back')}>
        <Tip title={t.common.refresh}>
          <Appbar.Action
            icon="refresh"
            onPress={refresh}
            accessibilityLabel={t.common.refresh}
            testID="cars-refresh"
          />
        </Tip>
        <SaveSearchAction filters={drawn.filters} searchText={drawn.search} />
        <Appbar.Action
          icon="filter-variant"
          onPress={() => setSheetStart(filters.current)}
          accessibilityLabel={t.browse.filters}
          testID="cars-filters"
        />
      </ScreenBar>
      <View style={styles.main} {...landmarkProps('main')}>
        <SearchField
          key={fieldGeneration}
          initial={drawn.search}
          onSubmit={(search) => redraw({ search })}
        />
        <ActiveFilters
          filters={drawn.filters}
          search={drawn.search}
          onChange={(next, search) => {
            filters.current = next;
            // A search taken away starts the field afresh.
            if (search !== drawn.search) setFieldGeneration((n) => n + 1);
            redraw({ search });
          }}
        />
        <View style={styles.results}>{body}</View>
      </View>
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

/**
 * The search field: typing changes nothing; the keyboard's action key or the magnifier submits. A
 * text that cannot be searched (no word in it, or too long) is not submitted: the list stays as it
 * was and the field says why until it is typed in again. The field takes any length, so a pasted
 * text is never cut short unseen.
 */
function SearchField({ initial, onSubmit }: { initial: string; onSubmit: (text: string) => void }) {
  const t = useText();
  const layout = useDirection();
  const sides = useFieldSides();
  const [text, setText] = useState(initial);
  const [problem, setProblem] = useState<SearchProblem | null>(null);
  const submit = (searched: string = text) => {
    const found = searchProblem(searched);
    setProblem(found);
    if (found === null) onSubmit(searched);
  };
  // The brand and model names a partial last word begins, offered to complete it.
  const offered = offeredNames(text);
  const magnifier = (
    <TextInput.Icon
      icon="magnify"
      onPress={() => submit()}
      accessibilityLabel={t.common.search}
      testID="cars-search-button"
    />
  );
  // At the line's end while there is text: empties the field and the search.
  const clear =
    text === '' ? undefined : (
      <TextInput.Icon
        icon="close"
        onPress={() => {
          setText('');
          submit('');
        }}
        accessibilityLabel={t.browse.clearSearch}
        testID="cars-search-clear"
      />
    );
  return (
    <View style={styles.search}>
      <TextInput
        mode="outlined"
        dense
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          setProblem(null);
        }}
        onSubmitEditing={() => submit()}
        returnKeyType="search"
        placeholder={t.browse.searchPlaceholder}
        textAlign={layout.textAlign}
        // The magnifier sits where reading starts.
        {...(layout.start === 'left'
          ? { left: magnifier, right: clear }
          : { right: magnifier, left: clear })}
        outlineStyle={styles.searchOutline}
        error={problem !== null}
        testID="cars-search"
      />
      {problem !== null ? (
        <HelperText type="error" visible style={sides.helper} testID="cars-search-problem">
          {searchProblemText(problem, t)}
        </HelperText>
      ) : null}
      {offered.length > 0 ? (
        <View style={[styles.offered, { flexDirection: layout.row }]} testID="cars-search-offered">
          {offered.map((name) => (
            <Chip
              key={name}
              compact
              onPress={() => {
                const completed = withOfferedName(text, name);
                setText(completed);
                submit(completed);
              }}
              accessibilityLabel={t.browse.searchFor(name)}
              testID={`cars-search-offer-${name}`}
            >
              {name}
            </Chip>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1 },
  search: { paddingHorizontal: SPACE.md, paddingVertical: SPACE.sm },
  searchOutline: { borderRadius: 24 },
  offered: { flexWrap: 'wrap', gap: SPACE.sm, paddingTop: SPACE.sm },
  results: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  slow: { alignItems: 'center', gap: SPACE.md, marginTop: SPACE.lg, paddingHorizontal: SPACE.xl },
  slowText: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
