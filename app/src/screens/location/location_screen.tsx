/*
 * Lets the user settle on one place and hands it on once it is stored. Two ways lead to the same
 * chosen location: the device position, named by a nearest-place lookup, or a row picked from a
 * debounced text search. LocationScreen holds the state both ways share, and the panels only draw
 * their props and report taps back. Requests can outlive the text, the mode or the screen that
 * started them, so refs decide whether a late answer may still change anything. Continuing saves
 * first, then reports, then calls the parent.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isJsonObject, type JsonList, type JsonObject } from '../../models/json';
import { LocationInfo } from '../../models/location_info';
import { type DevicePosition, locationService } from '../../platform/location';
import { LOGO_IMAGE } from '../../platform/logo_image';
import { ApiService } from '../../services/api_service';
import { endpoints } from '../../services/endpoints';
import { loadFailureMessage, loadFailureOf, retryHelps } from '../../services/load_failure';
import { LocationStore } from '../../services/location_store';
import { accentGradient, baseText, font, palette } from '../../theme/app_theme';
import { GradientBox } from '../../theme/gradient_box';
import { PULSE_RING_SIZE, PulseRing } from '../../components/pulse_ring';
import { SlidingPill } from '../../components/sliding_pill';

/**
 * The status texts double as the label of the locate button, so each change of status renames the
 * button.
 */
const IDLE_STATUS = 'লোকেশন পারমিশন দিন';
const LOCATING_STATUS = 'লোকেশন খোঁজা হচ্ছে...';
/**
 * Shown for every reason a position is missing, including a switched-off service or a failed
 * request, because the handler that shows it does not tell the causes apart.
 */
const PERMISSION_MESSAGE = 'লোকেশন পারমিশন দেওয়া হয়নি। নাম লিখে আপনার শহর বা জেলা খুঁজে নিন।';
/**
 * Stands in when the lookup names no place. It is more than display text: it is saved as the
 * place's name and sent as the report's label.
 */
const CURRENT_POSITION_NAME = 'আপনার বর্তমান অবস্থান';
const NO_PLACE_FOUND = 'এই নামে কোনো জায়গা পাওয়া যায়নি';

/** Said under the search field: no match, or why the search failed and whether trying again can help. */
interface SearchNote {
  text: string;
  /**
   * True adds a button that runs the same search again. It stays false for an empty result, where
   * repeating the search is no cure for the name typed.
   */
  retry: boolean;
}

const SEARCH_DEBOUNCE_MS = 300;
/**
 * Seconds, one ring for each entry. The values also serve as React keys, so they have to differ
 * from each other.
 */
const PULSE_RING_DELAYS = [0.55, 0.8, 1.0];

/**
 * onContinue runs at most once while the screen is mounted, and only after the place was saved.
 * `current` is read only for the initial state: a value that arrives after the first render
 * changes nothing, so a parent has to load it before drawing this screen.
 */
export interface LocationScreenProps {
  /** Replaces this screen with the shell for the stored location; nothing leads back. */
  onContinue: (location: LocationInfo) => void;
  /** The place in use when the screen changes it: shown in the search list and chosen. */
  current?: LocationInfo;
}

/**
 * The first-run screen: the user lets the device find the location or
 * searches the backend's list, then continues to the shell.
 */
export function LocationScreen({ onContinue, current }: LocationScreenProps) {
  // The place in use opens the search with its own row, chosen, until the user picks another.
  const [manualMode, setManualMode] = useState(current !== undefined);
  const [isSearching, setIsSearching] = useState(false);
  const [statusText, setStatusText] = useState(IDLE_STATUS);
  const [isLocating, setIsLocating] = useState(false);
  const [searchResults, setSearchResults] = useState<LocationInfo[]>(current ? [current] : []);
  // Said under the field: no match, or why the search failed.
  const [searchNote, setSearchNote] = useState<SearchNote>();
  // The one choice both modes write to. It survives a mode switch and a new search, so it may be a
  // place that is not in the list at the moment.
  const [chosenLocation, setChosenLocation] = useState<LocationInfo | undefined>(current);
  // Kept here and not in the search panel, which is unmounted in automatic mode and would lose the
  // text.
  const [searchText, setSearchText] = useState('');

  // Read after an await, to learn whether the screen may still act. It turns false on unmount, and
  // also just before the parent is called to continue.
  const onScreen = useRef(true);
  // A ref beside the isLocating state: a second tap before the next render would still see the old
  // state, while the ref changes at once.
  const locating = useRef(false);
  // With the keyboard open the search field moves to the top, so its results
  // show between it and the keyboard.
  const scroller = useRef<ScrollView>(null);
  // The panel's offset inside the scrolled content, which is the scroll position that brings the
  // search field to the top. As a ref it can change without a redraw.
  const panelTop = useRef(0);
  // From the first focus of the search field on, the field stays at the top
  // of the scrolling area: the keyboard shrinks the screen after the focus,
  // and the results grow the content; each time the field moves up again.
  // A tap on a row (which may blur the field first) finds the rows in place.
  const [searchOnTop, setSearchOnTop] = useState(false);
  const [scrollerHeight, setScrollerHeight] = useState(0);
  // Called whenever the scrolling area or its content changes size. Until the search field has
  // been focused it does nothing, so the first layout does not scroll the hero away.
  const keepSearchOnTop = () => {
    if (searchOnTop) scroller.current?.scrollTo({ y: panelTop.current, animated: true });
  };
  // Automatic mode has no field to keep in place, so it also drops the extra bottom padding. Going
  // to the search leaves the flag alone; it is set by focusing the field.
  const selectMode = (manual: boolean) => {
    setManualMode(manual);
    if (!manual) setSearchOnTop(false);
  };
  const searchDebounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Why the device position could not be had, said in the panel above the continue button.
  const [locateRefused, setLocateRefused] = useState(false);
  // Every search request gets the next number. Only the newest may end the
  // spinner, and only `wantedSearch` may fill the list: a blank text wants
  // none, so an older answer arriving late never shows stale rows.
  const newestSearch = useRef(0);
  const wantedSearch = useRef<number>(undefined);

  // The flag is set again here because React may run an effect a second time after its cleanup, as
  // strict mode does in development; otherwise it would stay false. Clearing the timer keeps a
  // pending edit from starting a search after the screen has gone.
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      clearTimeout(searchDebounce.current);
    };
  }, []);

  // Only a missing position ends in the catch block. A failed lookup gives undefined instead, and
  // the bare position under the generic name is chosen. After a refusal an earlier choice stays,
  // so the continue button keeps its state.
  const requestAutoLocation = async () => {
    if (locating.current) return;
    locating.current = true;
    setIsLocating(true);
    setLocateRefused(false);
    setStatusText(LOCATING_STATUS);
    try {
      const position = await devicePosition();
      // For a device at 23.8103 / 90.4125 and an answer with id 1 and the name ঢাকা, the result
      // has that id and name at the device's coordinates; with no usable answer it has the same
      // coordinates and no id.
      const chosen =
        (await nearestPlace(position)) ??
        new LocationInfo(undefined, CURRENT_POSITION_NAME, position.latitude, position.longitude);
      setChosenLocation(chosen);
      setStatusText(`✓ ${chosen.nameBn} পাওয়া গেছে`);
    } catch {
      setStatusText(IDLE_STATUS);
      if (onScreen.current) setLocateRefused(true);
    } finally {
      // Runs after success and failure alike. Without it the guard at the top would turn away
      // every later tap.
      locating.current = false;
      setIsLocating(false);
    }
  };

  // Called by the debounce timer and by the retry button. Failures are turned into a note here, so
  // callers can drop the promise.
  const search = async (text: string) => {
    if (text.trim() === '') {
      // The number of the newest request stays as it is: a request still out can then end its own
      // spinner, though its rows are no longer wanted.
      wantedSearch.current = undefined;
      setSearchResults([]);
      setSearchNote(undefined);
      return;
    }
    // Taken before the first await, so numbers follow the order of the searches and not that of
    // the answers. If request 1 answers after request 2 has started, 1 no longer equals the wanted
    // number and its rows are dropped.
    const request = ++newestSearch.current;
    wantedSearch.current = request;
    setIsSearching(true);
    try {
      const answer = await ApiService.instance.getJsonList(endpoints.locationSearch(text));
      // Read completely before any state changes. One unreadable row throws into the catch below,
      // and the rows already shown stay.
      const results = locationsOf(answer);
      if (wantedSearch.current === request) {
        setSearchResults(results);
        // A result with rows also removes the note left by an earlier search.
        setSearchNote(results.length === 0 ? { text: NO_PLACE_FOUND, retry: false } : undefined);
      }
    } catch (failure) {
      // The list keeps its rows; the note says why nothing new came.
      if (wantedSearch.current === request) {
        const kind = loadFailureOf(failure);
        setSearchNote({
          text: loadFailureMessage(kind, 'জায়গার তালিকা'),
          retry: retryHelps(kind),
        });
      }
    }
    // Compares with the newest number and not the wanted one: after a blank text nothing is
    // wanted, and the spinner would otherwise turn forever. It stands after the try block, so it
    // is reached on success and on failure.
    if (onScreen.current && newestSearch.current === request) setIsSearching(false);
  };

  // The field shows the text at once; only the search waits. Each edit cancels the timer before
  // it, so edits at 0 and 200 ms lead to one search at 500 ms, for the later text.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    clearTimeout(searchDebounce.current);
    searchDebounce.current = setTimeout(() => {
      searchDebounce.current = undefined;
      void search(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  const continueSetup = async () => {
    // Taken once, so the place saved, the one reported and the one handed on are the same even if
    // another row is tapped during the awaits.
    const chosen = chosenLocation;
    if (!chosen) return;
    try {
      await LocationStore.save(chosen);
    } catch {
      // The screen stays as it was, with the choice kept and the button enabled, so the user can
      // tap again. Nothing is reported for a place that was not saved.
      return;
    }
    // JSON leaves out keys whose value is undefined, so a place without an id sends an explicit
    // null and the key is still there.
    const report: JsonObject = {
      location_id: chosen.id ?? null,
      lat: chosen.lat,
      lng: chosen.lng,
      label: chosen.nameBn,
    };
    // The place is already stored, so a failed report is swallowed. The await means the shell
    // opens only after the report has ended, one way or the other.
    await ApiService.instance.postJson(endpoints.locationReport, report).catch(() => undefined);
    // Two quick taps can both get this far. The first lowers the flag before calling the parent,
    // so the second stops here, as does a run whose screen was closed in the meantime.
    if (!onScreen.current) return;
    onScreen.current = false;
    onContinue(chosen);
  };

  return (
    <SafeAreaView style={styles.screen} testID="location-screen">
      {/* Hero and panel scroll on short screens; the continue button stays in view below them. */}
      <ScrollView
        ref={scroller}
        style={styles.scroller}
        // Room below the panel, so the field reaches the top however short the list.
        contentContainerStyle={[
          styles.scrollContent,
          searchOnTop && { paddingBottom: scrollerHeight },
        ]}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => {
          // While the field is held at the top, this height is also the bottom padding. A new
          // value changes the content's size, and that scrolls once more with the new room in
          // place.
          setScrollerHeight(event.nativeEvent.layout.height);
          keepSearchOnTop();
        }}
        onContentSizeChange={keepSearchOnTop}
      >
        <Hero />
        <SegToggle manualMode={manualMode} onSelect={selectMode} />
        <View
          style={styles.panel}
          onLayout={(event) => (panelTop.current = event.nativeEvent.layout.y)}
        >
          {manualMode ? (
            <ManualPanel
              searchText={searchText}
              onSearchChanged={onSearchChanged}
              onSearchFocus={() => {
                // The state change takes effect only with the next render, where keepSearchOnTop
                // would first act on it, so the scroll is also started directly.
                setSearchOnTop(true);
                scroller.current?.scrollTo({ y: panelTop.current, animated: true });
              }}
              isSearching={isSearching}
              searchNote={searchNote}
              onRetrySearch={() => void search(searchText)}
              searchResults={searchResults}
              chosenLocation={chosenLocation}
              onChoose={setChosenLocation}
            />
          ) : (
            <AutoPanel
              statusText={statusText}
              isLocating={isLocating}
              refused={locateRefused}
              onLocate={requestAutoLocation}
              onSearchInstead={() => selectMode(true)}
            />
          )}
        </View>
      </ScrollView>
      <ContinueButton enabled={chosenLocation !== undefined} onContinue={continueSetup} />
    </SafeAreaView>
  );
}

/** Steps up to the device position; fails when permission, service or position is missing. */
async function devicePosition(): Promise<DevicePosition> {
  // Asks the user only after a plain 'denied'. With 'deniedForever' the request is skipped and the
  // error below follows at once.
  let permission = await locationService.checkPermission();
  if (permission === 'denied') permission = await locationService.requestPermission();
  // Tested after the request, so one check covers a refusal just given and one that stood before.
  if (permission === 'denied' || permission === 'deniedForever') {
    throw new Error('permission denied');
  }
  // A granted permission says nothing about the service itself, which can be off for the whole
  // device.
  if (!(await locationService.isServiceEnabled())) throw new Error('location service off');
  return locationService.currentPosition();
}

/**
 * The backend's nearest known place, named by the backend but at the
 * device's own position, in the zone the backend gives; the spot itself,
 * in its zone, when no place is near; undefined when the lookup fails.
 */
async function nearestPlace(position: DevicePosition): Promise<LocationInfo | undefined> {
  // The request and the reading of its answer share one try block, so a server error and an
  // unreadable name end the same way, and the caller falls back to the bare position.
  try {
    const answer = await ApiService.instance.getJson(
      endpoints.nearestLocation(position.latitude, position.longitude),
    );
    const name = answer['name_bn'];
    // A missing zone and a null one become the same value, so the test below needs only one
    // comparison.
    const tzid = answer['tzid'] ?? null;
    const named = name !== undefined && name !== null;
    // With no place near, the backend still knows the spot's zone.
    if (!named && tzid === null) return undefined;
    // An answer of only { tzid: 'Europe/London' } gives the generic name, a null id and that zone.
    // An id that came without a name is dropped, since no named place stands behind it.
    return LocationInfo.fromJson({
      id: named ? (answer['id'] ?? null) : null,
      name_bn: named ? name : CURRENT_POSITION_NAME,
      lat: position.latitude,
      lng: position.longitude,
      tzid,
    });
  } catch {
    return undefined;
  }
}

/** Every element as a location, in order; throws when any one cannot be read. */
function locationsOf(answer: JsonList): LocationInfo[] {
  // Skipping bad rows would make a damaged answer look like a short but complete list, so a single
  // one rejects them all.
  return answer.map((element) => {
    if (!isJsonObject(element)) throw new Error('a search row must be an object');
    return LocationInfo.fromJson(element);
  });
}

/**
 * Coordinates are left out of the comparison: a located place has the device's position, while the
 * row for the same place has the backend's. With nothing chosen no row matches. Two places without
 * an id count as the same when their names agree.
 */
function sameLocation(a: LocationInfo | undefined, b: LocationInfo): boolean {
  return a !== undefined && a.id === b.id && a.nameBn === b.nameBn;
}

/**
 * The rings come before the logo in the stage, so the logo is painted over them. The pin limits
 * font scaling to 1.2 because its badge has a fixed width and height of 30.
 */
function Hero() {
  return (
    <View style={styles.hero}>
      <View style={styles.logoStage}>
        {PULSE_RING_DELAYS.map((delay) => (
          <PulseRing key={delay} delay={delay} />
        ))}
        <View style={styles.logoGlow}>
          <Image source={LOGO_IMAGE} style={styles.logo} resizeMode="cover" />
          <View style={styles.pinBadge}>
            <Text style={styles.pinText} maxFontSizeMultiplier={1.2}>
              📍
            </Text>
          </View>
        </View>
      </View>
      <Text style={styles.brand}>Mizvara · মিজভারা</Text>
      <Text style={styles.title}>আপনার লোকেশন নির্বাচন করুন</Text>
      <Text style={styles.subtitle}>
        নির্ভুল ওয়াক্ত জানতে আপনার অবস্থান প্রয়োজন — একবার সেট করুন, সবসময় নির্ভুল থাকুন
      </Text>
    </View>
  );
}

/** The two-way mode switch with a pill that slides under the active half. */
function SegToggle(props: { manualMode: boolean; onSelect: (manual: boolean) => void }) {
  const { manualMode, onSelect } = props;
  const [trackWidth, setTrackWidth] = useState(0);
  // A track 340 wide leaves (340 - 8) / 2 = 166 for each half. Before the first layout the width
  // is 0 and the sum would be -4, so it is held at 0.
  const halfWidth = Math.max(0, (trackWidth - 2 * TOGGLE_INSET) / 2);

  return (
    <View
      style={styles.toggleTrack}
      accessibilityRole="radiogroup"
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
    >
      <SlidingPill
        position={manualMode ? 1 : 0}
        halfWidth={halfWidth}
        style={styles.togglePill}
        testID="toggle-pill"
      >
        <GradientBox gradient={accentGradient} style={styles.togglePillFill} />
      </SlidingPill>
      <SegButton label="📍 অটোমেটিক" active={!manualMode} onTap={() => onSelect(false)} />
      <SegButton label="🔍 ম্যানুয়াল" active={manualMode} onTap={() => onSelect(true)} />
    </View>
  );
}

/**
 * Has no background of its own, since the pill sliding behind the labels marks the active half.
 * Only the text colour changes here, to stay readable on the pill.
 */
function SegButton({
  label,
  active,
  onTap,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      style={styles.segButton}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
      aria-checked={active}
    >
      <Text style={[styles.segLabel, { color: active ? palette.onAccent : palette.textMuted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no state: progress and success appear only in the button's label, a refusal in the note
 * below it. The button is disabled while locating, and the note's own button leads to the search.
 */
function AutoPanel(props: {
  statusText: string;
  isLocating: boolean;
  /** The last try found no position: the way on is the search. */
  refused: boolean;
  onLocate: () => void;
  onSearchInstead: () => void;
}) {
  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.cardIcon}>🛰️</Text>
        <Text style={styles.cardText}>
          লোকেশন পারমিশন দিলে, আপনার বর্তমান অবস্থান অনুযায়ী সবচেয়ে নির্ভুল সময়সূচি দেখানো হবে।
        </Text>
      </View>
      <PrimaryButton
        enabled={!props.isLocating}
        label={props.statusText}
        onPress={props.onLocate}
        icon="🛰️"
      />
      {props.refused && (
        <View style={styles.refusedNote} testID="location-refused">
          <Text style={styles.refusedText} accessibilityLiveRegion="polite">
            {PERMISSION_MESSAGE}
          </Text>
          <Pressable
            onPress={props.onSearchInstead}
            accessibilityRole="button"
            style={({ pressed }) => [styles.searchInstead, pressed && styles.pressed]}
          >
            <Text style={styles.searchInsteadText}>🔍 নাম দিয়ে খুঁজুন</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function ManualPanel(props: {
  searchText: string;
  onSearchChanged: (text: string) => void;
  onSearchFocus: () => void;
  isSearching: boolean;
  /**
   * While undefined, both the note and the retry button are absent. Rows from an earlier search
   * can stand below a note, because a failed search leaves the list alone.
   */
  searchNote: SearchNote | undefined;
  onRetrySearch: () => void;
  searchResults: LocationInfo[];
  chosenLocation: LocationInfo | undefined;
  onChoose: (location: LocationInfo) => void;
}) {
  return (
    <View>
      <View style={styles.searchField}>
        <Text style={styles.searchIcon}>🔍</Text>
        <TextInput
          style={styles.searchInput}
          value={props.searchText}
          onChangeText={props.onSearchChanged}
          onFocus={props.onSearchFocus}
          accessibilityLabel="শহর বা জেলার নাম খুঁজুন"
          placeholder="আপনার শহর বা জেলার নাম লিখুন"
          placeholderTextColor={palette.textDim}
          selectionColor={palette.accent}
          numberOfLines={1}
          autoCorrect={false}
          testID="location-search"
        />
        {props.isSearching && (
          <ActivityIndicator
            size="small"
            color={palette.accent}
            testID="search-spinner"
            accessibilityLabel="খোঁজা হচ্ছে"
          />
        )}
      </View>
      {props.searchNote !== undefined && (
        <Text style={styles.searchNote} accessibilityLiveRegion="polite" testID="search-note">
          {props.searchNote.text}
        </Text>
      )}
      {props.searchNote?.retry === true && (
        <Pressable
          onPress={props.onRetrySearch}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.searchInstead,
            styles.retrySearch,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.searchInsteadText}>আবার চেষ্টা করুন</Text>
        </Pressable>
      )}
      {/* The backend answers a handful of matches: plain rows, scrolled with the screen. */}
      <View style={styles.results} accessibilityRole="radiogroup" testID="location-results">
        {props.searchResults.map((item, index) => {
          // Worked out again at each render from the shared choice, so a place found by the device
          // is marked here too when the list contains it.
          const chosen = sameLocation(props.chosenLocation, item);
          // The key includes the index, so two rows with the same id and name in one answer still
          // get different keys.
          return (
            <Pressable
              key={`${index}:${item.id ?? ''}:${item.nameBn}`}
              style={[styles.row, index > 0 && styles.rowGap, chosen && styles.rowChosen]}
              onPress={() => props.onChoose(item)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
            >
              <Text style={[styles.rowText, chosen && styles.rowTextChosen]} numberOfLines={1}>
                {item.nameBn}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Sits outside the scrolling area, so a long list cannot push it away. The handler is asynchronous
 * and its promise is not awaited here; it deals with failed saves and reports itself.
 */
function ContinueButton({ enabled, onContinue }: { enabled: boolean; onContinue: () => void }) {
  return (
    <View style={styles.continueBox}>
      <PrimaryButton enabled={enabled} label="চালিয়ে যান" onPress={onContinue} trailingArrow />
    </View>
  );
}

/** The full-width main button; disabled, it ignores taps and loses its gradient. */
function PrimaryButton(props: {
  enabled: boolean;
  label: string;
  onPress: () => void;
  icon?: string;
  trailingArrow?: boolean;
}) {
  const { enabled, label, onPress, icon, trailingArrow = false } = props;
  // Absent parts are filtered out before joining, so no stray spaces remain: an icon and a label
  // give "🛰️ label", a label with the arrow gives "label →". Being a single text, it is also read
  // out as one name.
  const text = [icon, label, trailingArrow ? '→' : undefined]
    .filter((part) => part !== undefined)
    .join(' ');
  // Built once for both looks below, where only the box around the label differs.
  const content: ReactNode = (
    <Text style={[styles.primaryLabel, !enabled && styles.primaryLabelDisabled]} numberOfLines={2}>
      {text}
    </Text>
  );
  return (
    <Pressable
      disabled={!enabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.primaryButton, enabled ? styles.primaryEnabled : styles.primaryDisabled]}
    >
      {enabled ? (
        <GradientBox gradient={accentGradient} style={styles.primaryFill}>
          {content}
        </GradientBox>
      ) : (
        content
      )}
    </Pressable>
  );
}

/**
 * Used for the track's padding, the pill's offsets and the width calculation in SegToggle. They
 * have to share one value, or the pill no longer lines up with the halves.
 */
const TOGGLE_INSET = 4;
/**
 * The logo and its glowing box both take this size, so the shadow follows the edge of the picture.
 */
const LOGO_SIZE = 84;

/**
 * Font helpers are spread first in each text style, so the sizes and colours after them win. The
 * main button has its side padding of 16 in the gradient fill when enabled and on the button
 * itself when disabled: the gradient reaches the edges, and the label keeps the same width in both
 * states.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 20 },
  scroller: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 8 },
  hero: { alignItems: 'center', paddingTop: 8 },
  logoStage: {
    width: PULSE_RING_SIZE,
    height: PULSE_RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoGlow: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 20,
    backgroundColor: palette.surface,
    shadowColor: palette.accent,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 20 },
  pinBadge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.navBackground,
    borderWidth: 3,
    borderColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinText: { ...font(), fontSize: 13, lineHeight: 18 },
  brand: { ...font('bold'), color: palette.accent, fontSize: 13, marginTop: 6 },
  title: {
    ...font('extraBold'),
    color: palette.textPrimary,
    fontSize: 23,
    lineHeight: 34,
    marginTop: 4,
    textAlign: 'center',
  },
  subtitle: {
    ...baseText,
    color: palette.textMuted,
    fontSize: 13.5,
    lineHeight: 22,
    marginTop: 6,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  toggleTrack: {
    flexDirection: 'row',
    marginTop: 20,
    padding: TOGGLE_INSET,
    borderRadius: 999,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.06)',
  },
  togglePill: {
    position: 'absolute',
    top: TOGGLE_INSET,
    bottom: TOGGLE_INSET,
    left: TOGGLE_INSET,
    borderRadius: 999,
    shadowColor: palette.accent,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  togglePillFill: { flex: 1, borderRadius: 999 },
  segButton: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  segLabel: { ...font('semiBold'), fontSize: 14, lineHeight: 22 },
  panel: { marginTop: 18 },
  card: {
    alignItems: 'center',
    padding: 18,
    borderRadius: 18,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.06)',
    marginBottom: 16,
  },
  cardIcon: { ...font(), fontSize: 30, lineHeight: 40 },
  cardText: {
    ...baseText,
    color: palette.textMuted,
    fontSize: 13.5,
    lineHeight: 22,
    marginTop: 6,
    textAlign: 'center',
  },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 50,
    borderRadius: 999,
    backgroundColor: palette.surface,
    borderWidth: 1.4,
    borderColor: palette.accentDeep,
  },
  searchIcon: { ...font(), fontSize: 15, lineHeight: 22, marginRight: 8 },
  searchInput: {
    ...baseText,
    flex: 1,
    // A browser's input keeps a width of its own for about 20 letters; at a large text size that is wider than the screen.
    minWidth: 0,
    color: palette.textPrimary,
    fontSize: 15,
    minHeight: 48,
    paddingVertical: 10,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  results: { marginTop: 12 },
  refusedNote: {
    marginTop: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.accentDeep,
    alignItems: 'center',
  },
  refusedText: {
    ...baseText,
    color: palette.textPrimary,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
  },
  searchInstead: {
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 18,
    borderRadius: 999,
    justifyContent: 'center',
    backgroundColor: palette.accentTint,
  },
  searchInsteadText: { ...font('semiBold'), color: palette.accent, fontSize: 14.5, lineHeight: 22 },
  pressed: { opacity: 0.8 },
  retrySearch: { alignSelf: 'center' },
  searchNote: {
    ...baseText,
    color: palette.textMuted,
    fontSize: 13.5,
    lineHeight: 22,
    marginTop: 12,
    textAlign: 'center',
  },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.surface,
  },
  rowChosen: { backgroundColor: palette.accentTint, borderColor: palette.accentDeep },
  rowText: { ...font('medium'), color: palette.textPrimary, fontSize: 15, lineHeight: 22 },
  rowTextChosen: { color: palette.accent },
  rowGap: { marginTop: 8 },
  continueBox: { paddingTop: 12, paddingBottom: 16 },
  primaryButton: { minHeight: 52, borderRadius: 26, overflow: 'hidden' },
  primaryEnabled: {
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  primaryDisabled: {
    backgroundColor: 'rgba(34, 197, 94, 0.25)',
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryFill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  primaryLabel: {
    ...font('bold'),
    color: palette.onAccent,
    fontSize: 15.5,
    lineHeight: 24,
    textAlign: 'center',
  },
  primaryLabelDisabled: { color: palette.textMuted },
});
