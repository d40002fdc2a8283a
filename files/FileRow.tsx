import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { IconButton } from 'react-native-paper';

import { usePalette } from '#/ui/palettes';
import { useWindowClass } from '#/ui/useWindowClass';
import { keyboard } from '#/platform/keyboard';
import type { FolderEntry } from '#/platform/fileSystem';
import { usePlatform } from '#/platform/PlatformContext';
import { copyFileText } from './copyFileText';
import { messageOf } from './failureText';
import { rowTexts, type FileIcon } from './fileRowModel';
import { rowContainment } from './rowContainment';
import { onShare } from './onShare';
import { Open } from './Open';

export const FILE_ROW_HEIGHT = 120;

// A long name is cut in its middle: its end (the time that tells two files apart) stays in sight.
const KEPT_END = 10;
export const splitName = (title: string) =>
  title.length > KEPT_END * 2 ? [title.slice(0, -KEPT_END), title.slice(-KEPT_END)] : [title, ''];

// The icon font has since renamed "pdf-box" to "file-pdf-box".
const GLYPHS: Record<FileIcon, 'file-pdf-box' | 'card-text-outline' | 'image'> = {
  'pdf-box': 'file-pdf-box',
  'card-text-outline': 'card-text-outline',
  image: 'image',
};

interface Props {
  entry: FolderEntry;
  // the screen's refresh, run once the row's file has been deleted
  reRender: () => void;
  // The file has just been saved: the row stands out for a moment.
  marked?: boolean;
}

// What the parts of a row that follow its file read. The swipe around the row reads none of it: the
// list hands a row another file at each step of a fling, and the swipe, drawn again, would rebuild
// its gestures every time.
interface RowValue {
  entry: FolderEntry;
  marked: boolean;
  // The swipe's buttons: drawn, and reachable by Tab.
  actionsDrawn: boolean;
  actionsReachable: boolean;
  renderActions: (testID?: string, reachable?: boolean) => ReactElement;
  pressIn: () => void;
  press: () => void;
  longPress: () => void;
}
const RowContext = createContext<RowValue | null>(null);
const useRow = () => useContext(RowContext)!;

// Rows are drawn again only when their entry changes, not on every scroll of the list.
export const FileRow = memo(function FileRow({ entry, reRender, marked = false }: Props) {
  const services = usePlatform();
  const palette = usePalette();
  const swipe = useRef<SwipeableMethods>(null);
  // A press that became a swipe is no tap: a mouse drag ends with a click on the row.
  const dragged = useRef(false);
  // A mouse over the row (on a tablet or computer) shows the swipe's actions at the row's end. A
  // phone-sized window keeps the mouse for the swipe, as the finger does.
  const hoverShows = useWindowClass().windowClass !== 'compact';
  const [hovered, setHovered] = useState(false);
  // The keyboard in the row shows the same actions after it, so Tab meets the row, then Share, then
  // Delete, in the order they read. The swipe's own copies stand before the row in the page and
  // stay out of Tab's way until a swipe has opened them.
  const [keysInside, setKeysInside] = useState(false);
  const [swipedOpen, setSwipedOpen] = useState(false);
  // The swipe's buttons are dear to draw in every row, and most rows are never swiped: they are
  // drawn once a finger or the mouse goes down on the row, before a drag can start and measure them.
  // (Kept by path: a row the list hands another file starts untouched.)
  const [touchedPath, setTouchedPath] = useState<string | null>(null);
  const touched = touchedPath === entry.path;
  // The list reuses a row for another file: one swiped open does not stay open for the next. Only
  // a row a drag has moved is closed: closing runs the swipe's spring, dear at every step of a fling.
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    swipe.current?.close();
  }, [entry.path]);

  // The gestures' handlers stay the same when the list hands the row another file: a new handler
  // rebuilds the row's press and swipe gestures, the dearest part of scrolling the list.
  const current = useRef({ services, path: entry.path });
  useLayoutEffect(() => {
    current.current = { services, path: entry.path };
  });
  const touch = useCallback(() => setTouchedPath(current.current.path), []);
  const markDragged = useCallback(() => {
    dragged.current = true;
    moved.current = true;
  }, []);
  const opening = useCallback(() => setSwipedOpen(true), []);
  const closed = useCallback(() => setSwipedOpen(false), []);
  const pressIn = useCallback(() => (dragged.current = false), []);
  const press = useCallback(() => {
    if (!dragged.current) void Open(current.current.services, current.current.path);
  }, []);
  const longPress = useCallback(() => {
    if (!dragged.current) void copyFileText(current.current.services, current.current.path);
  }, []);

  const deleteFile = () => {
    services.fileSystem
      .remove(entry.path)
      .then(reRender, (error: unknown) => services.alerts.alert('', messageOf(error)));
  };

  const confirmDelete = () =>
    services.alerts.alert('Delete', `Do you want to delete '${entry.name}'?`, [
      { text: 'Cancel', style: 'cancel', onPress: () => swipe.current?.close() },
      { text: 'OK', onPress: deleteFile },
    ]);

  const renderActions = (testID?: string, reachable = true) => (
    <View
      testID={testID}
      style={[
        styles.actions,
        { backgroundColor: palette.colors.background, borderBottomColor: palette.colors.outlineVariant },
      ]}
    >
      <IconButton
        icon="share-variant"
        iconColor={palette.colors.primary}
        size={30}
        tabIndex={reachable ? 0 : -1}
        accessibilityLabel={`Share ${entry.name}`}
        onPress={() => void onShare(services, [`file://${entry.path}`])}
      />
      <IconButton
        icon="delete"
        iconColor={palette.colors.error}
        size={30}
        tabIndex={reachable ? 0 : -1}
        accessibilityLabel={`Delete ${entry.name}`}
        onPress={confirmDelete}
      />
    </View>
  );

  const value: RowValue = {
    entry,
    marked,
    actionsDrawn: touched || swipedOpen,
    actionsReachable: swipedOpen,
    renderActions,
    pressIn,
    press,
    longPress,
  };

  // Made once: what in it follows the file reads it from the context.
  const swipeable = useMemo(
    () => (
      <ReanimatedSwipeable
        ref={swipe}
        onSwipeableOpenStartDrag={markDragged}
        onSwipeableCloseStartDrag={markDragged}
        onSwipeableWillOpen={opening}
        onSwipeableClose={closed}
        renderRightActions={renderSwipeActions}
        containerStyle={swipeStyle}
        friction={2}
        rightThreshold={40}
        overshootRight={false}
      >
        <RowBody />
      </ReanimatedSwipeable>
    ),
    [markDragged, opening, closed],
  );

  return (
    <RowContext.Provider value={value}>
      <View
        onPointerDown={touch}
        onPointerEnter={(event) => hoverShows && event.nativeEvent.pointerType === 'mouse' && setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        onFocus={(event) => {
          if (keyboard.focusFromKeys(event.nativeEvent.target)) setKeysInside(true);
        }}
        onBlur={(event) => {
          const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
          if (!keyboard.contains(event.currentTarget, next)) setKeysInside(false);
        }}
      >
        {/* the swipe's own buttons, apart from those hover and the keyboard show */}
        <View testID={`file-swipe-${entry.name}`}>{swipeable}</View>
        {(hovered || keysInside) && <View style={styles.overlay}>{renderActions(`file-actions-${entry.name}`)}</View>}
      </View>
    </RowContext.Provider>
  );
});

function SwipeActions() {
  const row = useRow();
  return row.actionsDrawn ? row.renderActions(undefined, row.actionsReachable) : null;
}
const renderSwipeActions = () => <SwipeActions />;

function RowBody() {
  const { entry, marked, pressIn, press, longPress } = useRow();
  const palette = usePalette();
  const row = rowTexts(entry);
  const color: TextStyle = { color: palette.colors.text };
  const [head, end] = splitName(row.title);
  return (
    <Pressable
      testID={`file-row-${entry.name}`}
      onPressIn={pressIn}
      onPress={press}
      onLongPress={longPress}
      aria-selected={marked}
      style={[
        styles.row,
        {
          backgroundColor: marked ? palette.colors.secondaryContainer : palette.colors.background,
          borderBottomColor: palette.colors.outlineVariant,
        },
      ]}
    >
      <MaterialCommunityIcons name={GLYPHS[row.icon]} size={100} color={palette.colors.primary} />
      <View style={styles.texts}>
        <View style={styles.name}>
          <Text numberOfLines={1} style={[styles.text, palette.fonts.titleMedium, styles.nameHead, color]}>
            {head}
          </Text>
          {end !== '' && (
            <Text numberOfLines={1} style={[styles.text, palette.fonts.titleMedium, color]}>
              {end}
            </Text>
          )}
        </View>
        <Text style={[styles.text, palette.fonts.bodyMedium, color]}>{row.type}</Text>
        <Text style={[styles.text, palette.fonts.bodySmall, color]}>{row.date}</Text>
        <Text style={[styles.text, palette.fonts.bodySmall, color]}>{row.size}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: FILE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  swipe: { height: FILE_ROW_HEIGHT },
  // as the design system's texts set them
  text: { textAlign: 'left', writingDirection: 'ltr' },
  texts: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  name: { flexDirection: 'row' },
  nameHead: { flexShrink: 1 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});

const swipeStyle = [styles.swipe, rowContainment];
