import { useCallback, useEffect, useRef, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { MainHeader } from '#/ui/chrome/headers';
import { NoFilesNotice } from '#/ui/chrome/NoFilesNotice';
import type { MyFilesScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import type { FolderEntry } from '#/platform/fileSystem';
import { usePlatform } from '#/platform/PlatformContext';
import { AskReadPermission } from './askPermission';
import { takeEarlyListing } from './earlyListing';
import { fullText, messageOf } from './failureText';
import { FILE_ROW_HEIGHT, FileRow } from './FileRow';
import { arrowList } from '#/ui/arrowList';
import { columnStyle, useWindowClass } from '#/ui/useWindowClass';
import { lastUpdatedText, newestFirst } from './fileRowModel';
import { OutputFolder } from './OutputFolder';
import { justSaved, onSaved } from './savedFiles';
import { listingWithArrivals, withArrivals, type Arrival } from './savedArrivals';
import { usePullToRefresh } from './usePullToRefresh';

// How long a file that has just been saved stands out in the list.
const MARK_MS = 3000;

type FocusEvents = { addListener?: (event: 'focus', listener: () => void) => () => void; isFocused?: () => boolean };

const HEADER_HEIGHT = 36;
const KEEP_NOTHING_IN_PLACE = { disabled: true };

export function MyFilesScreen({ navigation }: MyFilesScreenProps) {
  const services = usePlatform();
  const palette = usePalette();
  const [files, setFiles] = useState<FolderEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [showPullHint, setShowPullHint] = useState(true);
  const [lastUpdated, setLastUpdated] = useState(() => new Date());
  const alive = useRef(true);
  // Reads in flight, the opening one included: the screen tells assistive technology (and tests)
  // that it is busy until its listing has arrived or failed.
  const [reading, setReading] = useState(1);
  // The same count, for the handlers: a read asked for while one runs follows it.
  const inFlight = useRef(1);
  const readAgain = useRef<(() => void) | null>(null);
  const listedOnce = useRef(false);
  // Readings of the folder started so far, and the files saved meanwhile that a reading may not
  // hold yet: shown from their own details at once, not after a big folder's whole listing.
  const readings = useRef(0);
  const arrivals = useRef(new Map<string, Arrival>());
  // Their details, read first: behind a big folder's reading they would wait for all of its.
  const arrivalsRead = useRef<Promise<unknown>>(Promise.resolve());
  const readDone = useCallback(() => {
    inFlight.current -= 1;
    if (alive.current) setReading((n) => n - 1);
    if (inFlight.current === 0 && readAgain.current && alive.current) {
      const next = readAgain.current;
      readAgain.current = null;
      next();
    }
  }, []);
  // Files just saved, marked for a moment; each is marked once.
  const [marked, setMarked] = useState<ReadonlySet<string>>(new Set());
  const markedOnce = useRef(new Set<string>());
  const markNew = useCallback((entries: FolderEntry[]) => {
    const fresh = new Set(justSaved().filter((path) => !markedOnce.current.has(path)));
    const shown = entries.filter((entry) => fresh.has(entry.path)).map((entry) => entry.path);
    if (shown.length === 0) return;
    for (const path of shown) markedOnce.current.add(path);
    setMarked((current) => new Set([...current, ...shown]));
    setTimeout(() => {
      if (!alive.current) return;
      setMarked((current) => new Set([...current].filter((path) => !shown.includes(path))));
    }, MARK_MS);
  }, []);

  const readOnce = useCallback(async () => {
    try {
      if (!(await AskReadPermission(services))) {
        if (alive.current) services.alerts.alert('', 'An error occurred');
        return;
      }
    } catch (error) {
      if (alive.current) services.alerts.alert('', fullText(error));
      return;
    }
    await arrivalsRead.current;
    // A big folder's details take a while to read: until a fresh listing has been shown once, the
    // folder's last listing, when the platform kept one, stands in for it.
    let glimpsed = false;
    const reading = ++readings.current;
    const show = (kept: FolderEntry[]) => {
      if (!alive.current || listedOnce.current) return;
      glimpsed = true;
      setFiles(newestFirst(withArrivals(kept, arrivals.current.values())));
    };
    // The first read may have been started at the press on the tab, before this code arrived.
    const early = listedOnce.current ? null : takeEarlyListing(services, show);
    const listing = early
      ? early.then((entries) => entries ?? services.fileSystem.list(OutputFolder(services), show))
      : services.fileSystem.list(OutputFolder(services), show);
    if (alive.current) setLastUpdated(new Date());
    try {
      const entries = await listing;
      if (!alive.current) return;
      listedOnce.current = true;
      const { shown, still } = listingWithArrivals(entries, arrivals.current, reading);
      arrivals.current = still;
      setFiles(newestFirst(shown));
      markNew(shown);
    } catch (error) {
      // What the glimpse showed was never listed: the list goes back to what it was.
      if (alive.current && glimpsed && !listedOnce.current) setFiles([]);
      // No folder yet means nothing has been saved: nothing to say.
      if (alive.current && messageOf(error) !== 'Folder does not exist') services.alerts.alert('', messageOf(error));
    }
  }, [services, markNew]);

  // Files saved while the screen is mounted join its rows once their details are read: at once
  // while it is shown, and all together when it is shown next (fifty pages saved meanwhile sort the
  // rows once). A listing that began before a save ended keeps that file among its rows.
  const showArrivals = useCallback(() => {
    const waiting = [...arrivals.current.values()];
    if (waiting.length === 0) return;
    setFiles((current) => newestFirst(withArrivals(current, waiting)));
    markNew(waiting.map((arrival) => arrival.entry));
  }, [markNew]);
  const noteArrival = useCallback(
    (path: string, isShown: () => boolean) => {
      const readsBefore = readings.current;
      const read = services.fileSystem.stat(path).then(
        (entry) => {
          if (!alive.current || !entry.isFile) return;
          arrivals.current.set(path, { entry, readsBefore });
          if (isShown()) showArrivals();
        },
        // gone again already: the next listing says so
        () => undefined,
      );
      arrivalsRead.current = Promise.all([arrivalsRead.current, read]);
    },
    [services, showArrivals],
  );

  const readFolder = useCallback(() => {
    inFlight.current += 1;
    setReading((n) => n + 1);
    return readOnce().finally(readDone);
  }, [readOnce, readDone]);

  useEffect(() => {
    alive.current = true;
    AskReadPermission(services)
      .then(
        (granted) => {
          if (granted && alive.current) return readFolder();
        },
        (error: unknown) => {
          if (alive.current) services.alerts.alert('', fullText(error));
        },
      )
      .finally(readDone);
    return () => {
      alive.current = false;
    };
  }, [services, readFolder, readDone]);

  // Each time the screen is shown it reads the folder again, and while it is shown a save that
  // ends is listed too, so that a tool that comes here after saving finds its file. A showing
  // while a read runs (the first one, with its permission step) is answered by that read.
  useEffect(() => {
    const onFocus = () => {
      showArrivals();
      if (inFlight.current === 0) void readFolder();
    };
    // The screen sits under the tabs and under the side panel: the focus event is the same in both.
    const shownBy = navigation as unknown as FocusEvents;
    const unsubscribeFocus = shownBy.addListener?.('focus', onFocus);
    const isShown = () => !shownBy.isFocused || shownBy.isFocused();
    const unsubscribeSaved = onSaved((path) => {
      noteArrival(path, isShown);
      if (!isShown()) return;
      if (inFlight.current === 0) void readFolder();
      else readAgain.current = () => void readFolder();
    });
    return () => {
      unsubscribeFocus?.();
      unsubscribeSaved();
    };
  }, [navigation, readFolder, noteArrival, showArrivals]);

  // The spinner goes at once; the rows change when the listing arrives.
  const refresh = useCallback(() => {
    setRefreshing(true);
    setShowPullHint(false);
    void readFolder();
    setLastUpdated(new Date());
    setRefreshing(false);
  }, [readFolder]);

  const pullGesture = usePullToRefresh(refresh);
  // At the top of the list, files that arrive show where they belong, at the top; further down,
  // the rows in sight stay where they are as rows are added above them.
  const [atTop, setAtTop] = useState(true);
  const pullOnScroll = pullGesture.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pullOnScroll?.(event);
      setAtTop(event.nativeEvent.contentOffset.y < FILE_ROW_HEIGHT / 2);
    },
    [pullOnScroll],
  );

  const renderItem = useCallback(
    ({ item }: { item: FolderEntry }) => <FileRow entry={item} reRender={refresh} marked={marked.has(item.path)} />,
    [refresh, marked],
  );

  // A mouse has no pull, so a press on the header refreshes too.
  const header = (
    <Pressable onPress={refresh} style={styles.header} accessibilityRole="button" testID="files-list-header">
      {showPullHint ? (
        <Text style={[styles.headerText, { color: palette.colors.error }]}>Pull to Refresh</Text>
      ) : (
        <Text style={[styles.headerText, { color: palette.colors.text }]}>{lastUpdatedText(lastUpdated)}</Text>
      )}
    </Pressable>
  );

  // A tablet or computer shows the list as a centred column.
  const { windowClass } = useWindowClass();
  return (
    <View
      style={{ flex: 1, backgroundColor: palette.colors.background }}
      testID="my-files-screen"
      aria-busy={reading > 0}
    >
      <MainHeader title="Morvane" subtitle="All tools you need in one place" navigation={navigation} />
      <View style={{ flex: 1 }} {...pullGesture.touchProps}>
        {pullGesture.pull > 0 && <View style={{ height: pullGesture.pull }} testID="files-pull" />}
        {/* Rows are dear to mount: the list reuses those scrolled away for the rows coming in. */}
        <FlashList
          data={files}
          keyExtractor={(item) => item.name}
          extraData={marked}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={<NoFilesNotice navigation={navigation} />}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.colors.primary]} />
          }
          maintainVisibleContentPosition={atTop ? KEEP_NOTHING_IN_PLACE : undefined}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={columnStyle(windowClass)}
          {...arrowList}
          testID="files-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, justifyContent: 'center' },
  headerText: { textAlign: 'center' },
});
