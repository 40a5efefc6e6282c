/*
 * Turns typed text into a search of stores and items near the active address, and keeps a list of
 * recent searches in component state and in device storage. The text passes to the search hook,
 * and the hook's query, results, error and loading flag then choose the one body drawn under the
 * field. A query enters the recent list when it is submitted, when an item is opened, or when the
 * screen loses focus with results showing. Tapping a recent entry only puts its text back in the
 * field, which starts the same path again.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { formatCents, formatDistance } from "../../lib/shared/format";
import { deviceStorage } from "../../lib/app/platform/device-storage";
import { forgetSearch, readRecentSearches, RECENT_SEARCHES_KEY, rememberSearch } from "../../lib/app/recent-searches";
import { SEARCH_LENGTH_MESSAGE, SEARCH_MAX_CHARS, searchQueryText, searchWords } from "../../lib/shared/search-text";
import { offlineLabelOf } from "../../lib/app/store-closed-labels";
import { colors, fontSize, radius, spacing } from "../../lib/app/theme";
import type { SearchItem } from "../../lib/shared/types";
import { useAddresses } from "../../lib/app/queries/addresses";
import { Button } from "../button";
import { Screen } from "../screen";
import { OFFLINE_CARD } from "../store-closed-style";
import { StoreClosedTag } from "../store-closed-tag";
import { VelontaLoading } from "../velonta-loading";
import { ProductThumbnail } from "./product-thumbnail";
import { RestaurantRow } from "./restaurant-row";
import { hasDistance } from "./store-facts";
import { useActivePosition } from "./use-active-position";
import { useCatalogueSearch } from "../../lib/app/queries/catalogue-search";
import { UnplacedAddressNotice } from "./unplaced-address-notice";
import { searchPill } from "./search-pill";

/**
 * Doubles as the field's accessible name, so the name stays once typed text has replaced the
 * placeholder.
 */
export const SEARCH_PLACEHOLDER = "Buscar lojas e itens";

/**
 * Takes the query as an argument because its two callers differ: text without words passes what
 * was typed, an empty result passes the query that was searched.
 */
export const nothingFoundText = (query: string) => `Nada encontrado para “${query}” perto de você.`;

/** The search: stores and items near the active address as the person types, and the last searches of this device. */
export function SearchScreen() {
  const { activeAddress } = useAddresses();
  const { coordinates, radiusKm, unplaced } = useActivePosition(activeAddress);
  // Both halves must be present, or the search gets no position at all. The comparison is with
  // null and not a truthiness test, so a latitude of 0 still counts as a place.
  const position = coordinates && coordinates.latitude !== null && coordinates.longitude !== null
    ? { latitude: coordinates.latitude, longitude: coordinates.longitude }
    : undefined;
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  // Mirrors the list held under RECENT_SEARCHES_KEY. It starts empty, so the first draw shows the
  // typing hint until the stored list has been read.
  const [recent, setRecent] = useState<string[]>([]);
  // Only emoji or signs hold no word to look for: nothing is asked, and nothing is found.
  const wordless = text.trim() !== "" && searchWords(text).length === 0;
  // An address off the map is searched from nowhere: nothing is asked, and the notice stands instead.
  const search = useCatalogueSearch(unplaced || wordless ? "" : text, position, radiusKm);

  // Runs once, on mount. The alive flag drops a read that finishes after the screen is gone, and a
  // failed read leaves the list empty without telling the user.
  useEffect(() => {
    let alive = true;
    deviceStorage.getItemAsync(RECENT_SEARCHES_KEY).then(
      (stored) => alive && setRecent(readRecentSearches(stored)),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // State and storage are written together so the two stay in step. The write is not awaited and
  // its failure is swallowed: the list on screen still changes, but the device may keep the older
  // one.
  const keepRecent = (next: string[]) => {
    setRecent(next);
    void deviceStorage.setItemAsync(RECENT_SEARCHES_KEY, JSON.stringify(next)).catch(() => undefined);
  };
  const remember = () => {
    // With no current query, as when the field is empty, submitting stores nothing.
    if (search.query) keepRecent(rememberSearch(recent, search.query));
  };
  // Leaving with results on screen (a store or an item opened) counts as a search made.
  const found = search.query !== undefined && ((search.results?.stores.length ?? 0) + (search.results?.items.length ?? 0)) > 0;
  // A ref and not state, because the cleanup below is created once and would otherwise keep seeing
  // the value of the first render.
  const lastFound = useRef<string | undefined>(undefined);
  const foundQuery = found ? search.query : undefined;
  // Clears as well as sets: when the query changes to one with no results, foundQuery becomes
  // undefined, and leaving then records nothing.
  useEffect(() => {
    lastFound.current = foundQuery;
  }, [foundQuery]);
  // The effect does nothing on focus; the function it returns runs on blur or unmount. The empty
  // dependency list matters: a callback that changed between renders would run that cleanup while
  // the person is still typing, saving half-written queries.
  useFocusEffect(
    useCallback(
      () => () => {
        const query = lastFound.current;
        if (!query) return;
        // The updater form reads the latest list, since a captured `recent` would be the one from
        // the first render. Storage gets the same `next` that becomes the state.
        setRecent((before) => {
          const next = rememberSearch(before, query);
          void deviceStorage.setItemAsync(RECENT_SEARCHES_KEY, JSON.stringify(next)).catch(() => undefined);
          return next;
        });
      },
      [],
    ),
  );

  // Records the query before navigating, then sends the store's slug with the item's id, so the
  // store route knows which item was chosen. Store rows get no such callback here; a store opened
  // from the results is recorded by the focus cleanup.
  const openItem = (item: SearchItem) => {
    remember();
    router.push({ pathname: "/storefront/restaurant/[slug]", params: { slug: item.storeSlug, item: item.id } });
  };

  // Spaces alone do not count as typed, so they keep the recent searches on screen and the clear
  // button hidden.
  const typed = text.trim().length > 0;
  const stores = search.results?.stores ?? [];
  const items = search.results?.items ?? [];

  // The order of the branches is the rule: the first that holds wins. Checks on the address and
  // the text come before those on the search, because in those cases the hook's state says nothing
  // useful. If none holds, body stays undefined and the area is blank.
  let body;
  if (unplaced) {
    body = <UnplacedAddressNotice />;
  } else if (!typed) {
    body = recent.length === 0 ? <Text style={styles.empty}>Digite o nome de uma loja ou de um item.</Text> : (
      <View style={styles.section}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Buscas recentes
        </Text>
        {recent.map((entry) => (
          <View key={entry} style={styles.recentRow}>
            <Pressable accessibilityRole="button" accessibilityLabel={`Buscar ${entry}`} onPress={() => setText(entry)} style={styles.recentText}>
              <Ionicons name="time-outline" size={18} color={colors.muted} />
              <Text style={styles.recentLabel} numberOfLines={1}>
                {entry}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remover ${entry} das buscas recentes`}
              onPress={() => keepRecent(forgetSearch(recent, entry))}
              style={styles.remove}
            >
              <Ionicons name="close" size={18} color={colors.muted} />
            </Pressable>
          </View>
        ))}
      </View>
    );
  } else if (wordless) {
    // Uses the typed text because the hook was handed an empty string and has no query of its own
    // to name.
    body = <Text style={styles.empty}>{nothingFoundText(text.trim())}</Text>;
  } else if (searchQueryText(text) === undefined) {
    // Reached only by text that does hold a word, yet yields no query to send.
    body = <Text style={styles.empty}>{SEARCH_LENGTH_MESSAGE}</Text>;
  } else if (search.error !== undefined && !search.loading) {
    // Skipped while loading, so a retry in progress falls through to the branches below instead of
    // leaving the old error up.
    body = (
      <View style={styles.section}>
        <Text accessibilityRole="alert" style={styles.error}>
          {search.error}
        </Text>
        <Button label="Tentar novamente" variant="secondary" onPress={search.retry} />
      </View>
    );
  } else if (search.loading && stores.length + items.length === 0) {
    // Only when there is nothing to show: results still held by the hook stay visible while the
    // next ones load.
    body = <VelontaLoading />;
  } else if (search.query && stores.length === 0 && items.length === 0) {
    // The query must exist, or the moment before the first search would already claim that nothing
    // was found. The message names the query searched, which need not match the field at that
    // instant.
    body = <Text style={styles.empty}>{nothingFoundText(search.query)}</Text>;
  } else if (search.results) {
    body = (
      <>
        {stores.length > 0 ? (
          <View style={styles.section}>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              Lojas
            </Text>
            {stores.map((store) => (
              <RestaurantRow key={store.id} restaurant={store} />
            ))}
          </View>
        ) : null}
        {items.length > 0 ? (
          <View style={styles.section}>
            <Text accessibilityRole="header" style={styles.sectionTitle}>
              Itens
            </Text>
            {items.map((item) => (
              <ItemRow key={item.id} item={item} onOpen={openItem} />
            ))}
          </View>
        ) : null}
      </>
    );
  }

  // The focus border comes after the pill's style in the array, so it overrides it. Taps marked as
  // handled reach a result on the first touch, even with the keyboard open.
  return (
    <Screen title="Buscar" showBack>
      <View style={[searchPill.pill, focused && styles.barFocused]}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <TextInput
          autoFocus
          value={text}
          onChangeText={setText}
          onSubmitEditing={remember}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.muted}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          returnKeyType="search"
          autoCorrect={false}
          maxLength={SEARCH_MAX_CHARS}
          style={styles.input}
        />
        {typed ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Limpar busca" onPress={() => setText("")} style={styles.remove}>
            <Ionicons name="close-circle" size={20} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </Screen>
  );
}

function ItemRow({ item, onOpen }: { item: SearchItem; onOpen: (item: SearchItem) => void }) {
  // Only an explicit false closes the row; an item without the flag stays tappable.
  const closed = item.online === false;
  const label = offlineLabelOf(item);
  // A distance of 0 is still written, since hasDistance accepts any finite number; null or NaN
  // leaves the store name alone.
  const store = hasDistance(item.distanceKm) ? `${item.storeName} · ${formatDistance(item.distanceKm)}` : item.storeName;
  const price = formatCents(item.priceCents);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, read in order: a label of its own would hide the facts from a screen reader.
      aria-disabled={closed}
      disabled={closed}
      onPress={() => onOpen(item)}
      style={[styles.item, closed && OFFLINE_CARD]}
    >
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.itemStore} numberOfLines={1}>
          {store}
        </Text>
        <Text style={styles.price}>{price}</Text>
      </View>
      <ProductThumbnail slug={item.slug} name={item.name} vertical={item.storeVertical} decorative />
      {closed && label ? <StoreClosedTag label={label} /> : null}
    </Pressable>
  );
}

/**
 * `remove` serves both the cross on a recent entry and the field's clear button, so a change to
 * its 44-point minimum reaches both.
 */
const styles = StyleSheet.create({
  // The whole pill shows the focus, so the field inside draws no ring of its own (a browser draws its
  // "auto" ring whatever the width, hence a solid style of no width).
  barFocused: { borderColor: colors.accent, borderWidth: 2 },
  input: { flex: 1, fontSize: fontSize.md, color: colors.text, paddingVertical: spacing.sm, outlineStyle: "solid", outlineWidth: 0, outlineColor: "transparent" },
  page: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  section: { gap: spacing.sm },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: "800", color: colors.text },
  recentRow: { flexDirection: "row", alignItems: "center", backgroundColor: colors.surface, borderRadius: radius.md },
  recentText: { flex: 1, flexDirection: "row", alignItems: "center", gap: spacing.sm, minHeight: 44, paddingHorizontal: spacing.md },
  recentLabel: { flex: 1, fontSize: fontSize.md, color: colors.text },
  remove: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center" },
  error: { color: colors.danger, fontSize: fontSize.md },
  empty: { color: colors.muted, fontSize: fontSize.md, textAlign: "center", paddingVertical: spacing.xl },
  item: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
  },
  itemText: { flex: 1, gap: 2 },
  itemName: { fontSize: fontSize.md, fontWeight: "700", color: colors.text },
  itemStore: { fontSize: fontSize.sm, color: colors.muted },
  price: { fontSize: fontSize.md, fontWeight: "700", color: colors.text, marginTop: 2 },
});
