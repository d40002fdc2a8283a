/*
 * Drives the home, tool list, favourites and search screens through the app shell and checks both
 * what is drawn and which SQL statements were sent. Each test makes its own fake SQLite, may
 * script some of its answers, and hands it to renderApp; presses then travel through the screens
 * to the database, and the answers come back as new renders. The statement log is shared by
 * everything that uses the same fake, test helpers included. A test that claims something did not
 * happen first calls settle, since an early check would pass before the answers arrived.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppShell } from '#/app/AppShell';
import { PlatformProvider } from '#/platform/PlatformContext';
import {
  catalogBytes,
  fakeAlerts,
  fakeKeyValueStore,
  fakePushMessages,
  fakeSplash,
  fakeSqlite,
  makeFakeServices,
  memoryStorage,
  notReadableError,
  quotaExceededError,
  type FakeSqlite,
} from '#/platform/testing';
import { openCatalogDatabase } from './CatalogDatabase';

// The catalog screens inside the real navigators, over a real SQLite holding the shipped catalog.
// The tools themselves are not under test: each route shows its header only.
jest.mock('#/tools', () => {
  // Jest runs this factory in place of the module, and the call is hoisted above the imports, so
  // everything it needs is loaded inside it. A plain require of the tools here would ask for the
  // mock itself; requireActual gets the real list, whose entries keep all but their screen.
  const { ToolPlaceholderScreen } = jest.requireActual('#/ui/testing/ToolPlaceholderScreen');
  const { TOOLS } = jest.requireActual('#/tools');
  return { TOOLS: TOOLS.map((tool: object) => ({ ...tool, screen: ToolPlaceholderScreen })) };
});

// A tab switch, with the tab view's own short timer after it run inside act().
async function switchTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * The caller keeps hold of the fake SQLite, so it can script answers or read the log after the
 * render. The other services come from the defaults unless given in the second argument.
 */
function renderApp(sqlite: FakeSqlite, more: Parameters<typeof makeFakeServices>[0] = {}) {
  const services = makeFakeServices({ sqlite, ...more });
  render(
    <PlatformProvider services={services}>
      <AppShell />
    </PlatformProvider>,
  );
  return services;
}

/**
 * Matches by the exact start of the text, in the order sent. A short prefix catches longer
 * statements too: 'SELECT * FROM FAVORITE' would also match the join read, which begins 'SELECT *
 * FROM FAVORITE AS F'.
 */
const statementsLike = (sqlite: FakeSqlite, start: string) => sqlite.statements.filter((s) => s.sql.startsWith(start));

// Lets every statement queued so far run and answer.
async function settle(sqlite: FakeSqlite) {
  // Statements are answered in turn, so the answer to this one comes after those of everything
  // queued before it. A statement that is queued only later is not waited for. The SELECT 1 also
  // lands in the log, which matters to tests that compare the whole log.
  await act(
    () =>
      new Promise<void>((resolve) => {
        sqlite
          .openDatabase({ name: 'tools', createFromLocation: '~/tools.db', location: 'Library' })
          .executeSql('SELECT 1', [], () => resolve());
      }),
  );
}

async function openDocuments() {
  // Returns once the first heart is drawn. Rows appear only after the favourites have been read,
  // so a test that goes on from here can rely on the hearts' starting state.
  fireEvent.press(await screen.findByText('DOCUMENTS'));
  return screen.findByTestId('heart-1');
}

// sql.js compiles its WebAssembly on first use: done here, before the first test's waits start.
beforeAll(() => catalogBytes());

describe('home screen', () => {
  test('shows the categories, hides the splash, and a card opens its tools under the name as stored', async () => {
    // The mixed-case name tells the two screens apart: the card draws it in capitals, while the
    // header of the list must show it exactly as stored.
    const sqlite = fakeSqlite({ setup: "UPDATE CATEGORIES SET name = 'Device tools' WHERE id = 2" });
    const splash = fakeSplash();
    renderApp(sqlite, { splash });
    expect(await screen.findByText('DEVICE TOOLS')).toBeTruthy();
    expect(screen.getByText('CALCULATORS')).toBeTruthy();
    expect(splash.hidden).toBe(1);

    fireEvent.press(screen.getByText('DEVICE TOOLS'));
    expect(await screen.findByText('Device tools')).toBeTruthy();
    expect(await screen.findByText('QR SCANNER')).toBeTruthy();
    // The whole list is compared, so a second read of the items, or one for another category,
    // fails the test as well.
    expect(statementsLike(sqlite, 'SELECT * FROM ITEMS WHERE')).toEqual([
      { sql: 'SELECT * FROM ITEMS WHERE category_id = ?', params: [2] },
    ]);
  });

  test.each([
    ['CATEGORIES is empty', { setup: 'DELETE FROM CATEGORIES' }, undefined],
    ['the read fails', {}, 'fail' as const],
  ])('%s: the loading view stays', async (_case, options, answer) => {
    const sqlite = fakeSqlite(options);
    // Returning undefined lets the real database answer. In the first case that gives no rows from
    // the emptied table; in the second only the categories read fails and other statements still
    // run.
    sqlite.answer = (sql) => (sql === 'SELECT * FROM CATEGORIES' ? answer : undefined);
    const splash = fakeSplash();
    renderApp(sqlite, { splash });
    // The loading view must outlast the answer to the categories read; without this wait the check
    // could pass merely because nothing had been answered yet.
    await settle(sqlite);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(splash.hidden).toBe(1);
  });

  test('pulling the grid flashes the spinner and reads nothing again', async () => {
    const sqlite = fakeSqlite();
    renderApp(sqlite);
    await screen.findByText('DOCUMENTS');
    // A function rather than a stored value, because each render passes new props: a copy taken
    // once would go on showing the old refreshing flag.
    const refresh = () => screen.getByTestId('category-grid').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    // Gives a read started by the pull time to reach the log, so that the count of one below
    // stands for the opening read alone.
    await settle(sqlite);
    expect(statementsLike(sqlite, 'SELECT * FROM CATEGORIES')).toHaveLength(1);
    expect(screen.getByText('CALCULATORS')).toBeTruthy();
  });

  test('a push message in the foreground raises an alert with its title and body; one without a notification none', async () => {
    const pushMessages = fakePushMessages();
    const alerts = fakeAlerts();
    renderApp(fakeSqlite(), { pushMessages, alerts });
    await screen.findByText('DOCUMENTS');
    act(() => {
      pushMessages.deliver({ notification: { title: 'New tool', body: 'Try the stopwatch' } });
      pushMessages.deliver({ data: { silent: 'yes' } });
    });
    // Both messages were delivered before this check, so a list of exactly one alert also shows
    // that the data-only message raised none.
    expect(alerts.shown).toEqual([{ title: 'New tool', message: 'Try the stopwatch', buttons: [{ text: 'OK' }] }]);
  });
});

describe('tool list and its hearts', () => {
  test('an add and a remove each run one write; hearts change after the database has answered', async () => {
    // Rows put in by setup do not appear in the statement log, so the INSERT found there later is
    // the one from the press.
    const sqlite = fakeSqlite({ setup: 'INSERT INTO FAVORITE (item_id) VALUES (2), (5), (7), (9)' });
    renderApp(sqlite);
    await openDocuments();
    expect(screen.getByTestId('heart-2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('heart-1').props.accessibilityState.checked).toBe(false);

    fireEvent.press(screen.getByTestId('heart-1'));
    // Read straight after the press, with no wait: the heart must still be empty, which shows that
    // it does not change ahead of the database's answer.
    expect(screen.getByTestId('heart-1').props.accessibilityState.checked).toBe(false);
    await waitFor(() => expect(screen.getByTestId('heart-1').props.accessibilityState.checked).toBe(true));
    fireEvent.press(screen.getByTestId('heart-2'));
    await waitFor(() => expect(screen.getByTestId('heart-2').props.accessibilityState.checked).toBe(false));

    expect(statementsLike(sqlite, 'INSERT').concat(statementsLike(sqlite, 'DELETE'))).toEqual([
      { sql: 'INSERT INTO FAVORITE (item_id) VALUES (?)', params: [1] },
      { sql: 'DELETE FROM FAVORITE WHERE item_id = ?', params: [2] },
    ]);
    // Reads the table back through the catalog's own interface. From 2, 5, 7, 9, adding 1 puts it
    // last and removing 2 drops the first, which leaves 5, 7, 9, 1.
    const stored = await new Promise((resolve) => openCatalogDatabase(sqlite).readFavorites(resolve));
    expect(stored).toEqual([{ item_id: 5 }, { item_id: 7 }, { item_id: 9 }, { item_id: 1 }]);
  });

  test.each([
    [
      'an insert reporting 0 rows',
      (sqlite: FakeSqlite) =>
        (sqlite.answer = (sql) => (sql.startsWith('INSERT') ? { rows: [], rowsAffected: 0 } : undefined)),
    ],
    ['a write that cannot be started', (sqlite: FakeSqlite) => (sqlite.startError = new Error('database is closed'))],
  ])('%s shows the snackbar and keeps the heart', async (_case, breakIt) => {
    const sqlite = fakeSqlite();
    renderApp(sqlite);
    await openDocuments();
    // The fault is set only once the list is drawn; set earlier, it could stop the opening reads
    // and there would be no heart to press.
    breakIt(sqlite);
    fireEvent.press(screen.getByTestId('heart-1'));
    expect(await screen.findByText('Cannot add this item to favorite')).toBeTruthy();
    expect(screen.getByTestId('heart-1').props.accessibilityState.checked).toBe(false);
  });

  test('two presses before the first result make two writes; the database keeps one favourite and the heart shows it', async () => {
    const sqlite = fakeSqlite();
    renderApp(sqlite);
    await openDocuments();
    fireEvent.press(screen.getByTestId('heart-13'));
    // The first write has not been answered yet, so the heart is still empty and this press asks
    // for an insert again instead of a removal.
    fireEvent.press(screen.getByTestId('heart-13'));
    await settle(sqlite);
    expect(statementsLike(sqlite, 'INSERT')).toHaveLength(2);
    expect(screen.getByTestId('heart-13').props.accessibilityState.checked).toBe(true);
    // The second insert of the same item must not be reported to the user as a failure.
    expect(screen.queryByText('Cannot add this item to favorite')).toBeNull();

    // The list holds it once, so the next press removes it.
    fireEvent.press(screen.getByTestId('heart-13'));
    await waitFor(() => expect(screen.getByTestId('heart-13').props.accessibilityState.checked).toBe(false));
  });

  test('a failed favourites read keeps the loading view and shows no row', async () => {
    const sqlite = fakeSqlite();
    // Compared for equality, not by prefix, so only the plain favourites read fails. The
    // categories and the items are still answered, which shows that the list waits for both its
    // reads.
    sqlite.answer = (sql) => (sql === 'SELECT * FROM FAVORITE' ? 'fail' : undefined);
    renderApp(sqlite);
    fireEvent.press(await screen.findByText('DOCUMENTS'));
    await settle(sqlite);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('tool-row-1')).toBeNull();
  });

  test('a category without tools shows the notice; "See tools" returns to this list with all tools', async () => {
    // Category 9 has no items pointing to it, so its list comes back empty although the read
    // itself succeeds.
    const sqlite = fakeSqlite({
      setup: "INSERT INTO CATEGORIES (id, name, description) VALUES (9, 'Coming soon', 'More tools')",
    });
    renderApp(sqlite);
    fireEvent.press(await screen.findByText('COMING SOON'));
    expect(await screen.findByText('See tools')).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();

    fireEvent.press(screen.getByText('See tools'));
    expect(await screen.findByText('All Tools')).toBeTruthy();
    // This row cannot come from category 9, which is empty, so it shows that the list was read
    // again without the category.
    expect(await screen.findByText('STOPWATCH')).toBeTruthy();
  });

  test('pressing a row opens its tool with the name as stored', async () => {
    renderApp(fakeSqlite());
    await openDocuments();
    fireEvent.press(screen.getByTestId('tool-row-13'));
    expect(await screen.findByText('CROP PICTURE')).toBeTruthy();
    expect(screen.getByTestId('tool-13')).toBeTruthy();
  });
});

describe('favourites screen', () => {
  async function openFavorites() {
    // The home screen must be up before the tab is switched, since the tab bar and the first reads
    // come with it.
    await screen.findByText('DOCUMENTS');
    await switchTab('Favorite');
  }

  test('follows writes made elsewhere without any action, in reversed order, and stops reading when idle', async () => {
    // The rows are read as 7, 5 and drawn reversed, so 5 comes first. Adding 12 makes the read 7,
    // 5, 12 and the screen 12, 5, 7: the newest favourite leads.
    const sqlite = fakeSqlite({ setup: 'INSERT INTO FAVORITE (item_id) VALUES (7), (5)' });
    renderApp(sqlite);
    await openFavorites();
    expect(await screen.findByTestId('favorite-card-5')).toBeTruthy();
    const order = () => screen.getAllByTestId(/^favorite-card-/).map((card) => card.props.testID);
    expect(order()).toEqual(['favorite-card-5', 'favorite-card-7']);

    await act(async () => {
      // Written through a separate call to the catalog and not by a press, so the screen can learn
      // of it only from the database's change signal.
      openCatalogDatabase(sqlite).addFavorite(12, () => undefined);
    });
    expect(await screen.findByTestId('favorite-card-12')).toBeTruthy();
    expect(order()).toEqual(['favorite-card-12', 'favorite-card-5', 'favorite-card-7']);

    await act(async () => {
      openCatalogDatabase(sqlite).removeFavorite(7, () => undefined);
    });
    await waitFor(() => expect(screen.queryByTestId('favorite-card-7')).toBeNull());

    // Idle: no read is running or queued behind the last one.
    await settle(sqlite);
    const reads = statementsLike(sqlite, 'SELECT * FROM FAVORITE AS F').length;
    await settle(sqlite);
    // Real time passes here as well, so that a read started by a timer, or by the previous read's
    // own result, would show up in the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(statementsLike(sqlite, 'SELECT * FROM FAVORITE AS F')).toHaveLength(reads);
  });

  test('a burst of writes keeps one read pending at most', async () => {
    const sqlite = fakeSqlite();
    renderApp(sqlite);
    await openFavorites();
    await waitFor(() => expect(screen.getByTestId('favorite-carousel')).toBeTruthy());
    await settle(sqlite);
    // Marks where the log stands once the opening reads are done; only what comes after it is
    // compared.
    const before = sqlite.statements.length;
    await act(async () => {
      const catalog = openCatalogDatabase(sqlite);
      for (const id of [1, 2, 3, 4, 5]) catalog.addFavorite(id, () => undefined);
    });
    await waitFor(() => expect(screen.getAllByTestId(/^favorite-card-/)).toHaveLength(5));
    await settle(sqlite);
    // The first write's signal starts a read; the four that land while it is pending ask for
    // one more read after it, not four.
    const kinds = sqlite.statements
      .slice(before)
      .map((s) => (s.sql.startsWith('INSERT') ? 'w' : s.sql.includes('JOIN') ? 'r' : '-'));
    // Five writes are queued first, then the two reads, and the dash is the SELECT 1 that settle
    // sends. A read for each write would give wwwwwrrrrr-.
    expect(kinds.join('')).toBe('wwwwwrr-');
  });

  test('a failed read keeps the notice', async () => {
    // A favourite is stored, so the notice seen below comes from the failed read and not from an
    // empty table.
    const sqlite = fakeSqlite({ setup: 'INSERT INTO FAVORITE (item_id) VALUES (3)' });
    sqlite.answer = (sql) => (sql.includes('JOIN') ? 'fail' : undefined);
    renderApp(sqlite);
    await openFavorites();
    await settle(sqlite);
    expect(screen.getByTestId('no-files-notice')).toBeTruthy();
    expect(screen.queryByTestId('favorite-card-3')).toBeNull();
  });

  test('the menu action raises the alert', async () => {
    const alerts = fakeAlerts();
    renderApp(fakeSqlite(), { alerts });
    await openFavorites();
    fireEvent.press(await screen.findByLabelText('More options'));
    expect(alerts.shown.map((a) => a.title)).toEqual(['Your favorite tools in a one place']);
  });
});

describe('search screen', () => {
  test('prompt, results as typed, nothing found, and the prompt again when emptied', async () => {
    const sqlite = fakeSqlite();
    renderApp(sqlite);
    fireEvent.press(await screen.findByLabelText('Search'));
    expect(await screen.findByText('Start typing')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'pdf');
    expect(await screen.findByText('IMAGES TO PDF')).toBeTruthy();
    expect(screen.getByText('PDF TO IMAGES')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'pdfz');
    expect(await screen.findByText('Could not find any matching results')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    // Found without waiting: the prompt depends on the empty text, not on the answer to the query
    // that is still sent for it.
    expect(screen.getByText('Start typing')).toBeTruthy();
    await settle(sqlite);
    // One query per change, in typing order, with the text bound as a parameter between wildcards.
    // The emptied box sends '%%', a pattern that matches every name.
    expect(statementsLike(sqlite, 'SELECT * FROM ITEMS WHERE name').map((s) => s.params)).toEqual([
      ['%pdf%'],
      ['%pdfz%'],
      ['%%'],
    ]);
  });

  test('the hearts start from the favourites read when Search opened', async () => {
    const sqlite = fakeSqlite({ setup: 'INSERT INTO FAVORITE (item_id) VALUES (5)' });
    renderApp(sqlite);
    fireEvent.press(await screen.findByLabelText('Search'));
    fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'watch');
    // No heart is pressed in this test, so the checked state can come only from the stored row.
    await waitFor(() => expect(screen.getByTestId('heart-5').props.accessibilityState.checked).toBe(true));
  });
});

describe('a catalog shared with other tabs, and storage that fails', () => {
  // Two fakes over one storage stand for two browser tabs. The write goes through the other tab's
  // own connection, and act covers the renders that its signal causes in this one.
  const addElsewhere = (tab: FakeSqlite, id: number) =>
    act(async () => {
      await new Promise((resolve) =>
        tab
          .openDatabase({ name: 'tools', createFromLocation: '~/tools.db', location: 'Library' })
          .executeSql('INSERT INTO FAVORITE (item_id) VALUES (?)', [id], resolve),
      );
    });
  const rowsOf = (tab: FakeSqlite, sql: string) =>
    new Promise<unknown[]>((resolve) =>
      tab
        .openDatabase({ name: 'tools', createFromLocation: '~/tools.db', location: 'Library' })
        .executeSql(sql, [], (result) => resolve(result.rows)),
    );

  test('a heart whose change cannot be stored says the storage is full; heart and database stay as stored', async () => {
    const sqlite = fakeSqlite();
    renderApp(sqlite);
    await openDocuments();
    // Set after the list has loaded, so the opening reads work and only storing the change fails.
    sqlite.storage.failWrites = quotaExceededError();
    fireEvent.press(screen.getByTestId('heart-1'));
    expect(await screen.findByText('The storage is full: this favorite could not be saved')).toBeTruthy();
    expect(screen.queryByText('Cannot add this item to favorite')).toBeNull();
    expect(screen.getByTestId('heart-1').props.accessibilityState.checked).toBe(false);
    // Asks the same open database, not the storage: the insert must be gone from memory too, or
    // heart and table would disagree.
    expect(await rowsOf(sqlite, 'SELECT * FROM FAVORITE')).toEqual([]);

    // Another storage fault is the plain failure.
    sqlite.storage.failWrites = notReadableError();
    fireEvent.press(screen.getByTestId('heart-10'));
    expect(await screen.findByText('Cannot add this item to favorite')).toBeTruthy();
    expect(screen.getByTestId('heart-10').props.accessibilityState.checked).toBe(false);
  });

  test("another tab's hearts show in this tab's tool list, search results and favourites", async () => {
    // The bytes are placed in a storage made here, so that both fakes can be given the same one.
    const storage = memoryStorage('tools', await catalogBytes());
    const sqlite = fakeSqlite({ storage });
    const otherTab = fakeSqlite({ storage });
    renderApp(sqlite);
    await openDocuments();
    // Opens the other tab's database before anything changes, so that both tabs are already
    // running when the first write is made.
    await rowsOf(otherTab, 'SELECT 1');

    await addElsewhere(otherTab, 10);
    await waitFor(() => expect(screen.getByTestId('heart-10').props.accessibilityState.checked).toBe(true));
    expect(screen.getByTestId('heart-1').props.accessibilityState.checked).toBe(false);
    // Its list follows too: the next press removes the favourite.
    fireEvent.press(screen.getByTestId('heart-10'));
    await waitFor(() => expect(screen.getByTestId('heart-10').props.accessibilityState.checked).toBe(false));
    // The reverse direction: a removal made by a press in this tab must be visible through the
    // other tab's connection.
    expect(await rowsOf(otherTab, 'SELECT * FROM FAVORITE')).toEqual([]);

    await addElsewhere(otherTab, 13);
    await switchTab('Favorite');
    expect(await screen.findByTestId('favorite-card-13')).toBeTruthy();

    // Screens already visited can stay mounted behind the current one, so more than one button may
    // carry this label.
    fireEvent.press(screen.getAllByLabelText('Search')[0]);
    fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'pdf');
    // Waits for the result row and pins its heart as empty before the other tab writes, so the
    // later change can be put down to that write.
    await waitFor(() => expect(screen.getByTestId('heart-2').props.accessibilityState.checked).toBe(false));
    await addElsewhere(otherTab, 2);
    await waitFor(() => expect(screen.getByTestId('heart-2').props.accessibilityState.checked).toBe(true));
  });

  test('a stored copy that cannot be opened: Home shows its categories and an alert says the favourites are gone', async () => {
    const alerts = fakeAlerts();
    // The bytes begin with SQLite's 16-byte file signature and are filled up to 4096 with '#', so
    // they look like a database at the start but hold no valid one.
    renderApp(fakeSqlite({ bytes: new TextEncoder().encode('SQLite format 3\0'.padEnd(4096, '#')) }), { alerts });
    expect(await screen.findByText('DOCUMENTS')).toBeTruthy();
    await waitFor(() =>
      expect(alerts.shown.map((alert) => alert.message)).toContain(
        'Your favorites could not be read, so the list of favorites starts again empty',
      ),
    );
    expect(alerts.shown).toHaveLength(1);
  });

  test('a theme chosen in another tab shows here', async () => {
    const keyValueStore = fakeKeyValueStore({ '@dark_theme': 'false' });
    renderApp(fakeSqlite(), { keyValueStore });
    await screen.findByText('DOCUMENTS');
    // Flattened because a style may be a nested array, and read anew on each call because the
    // theme changes the props.
    const headerColour = () => StyleSheet.flatten(screen.getAllByTestId('app-bar')[0].props.style).backgroundColor;
    // The colour is recorded, not written out, so the test holds for any palette whose two header
    // colours differ.
    const light = headerColour();
    act(() => keyValueStore.changeElsewhere('@dark_theme', 'true'));
    await waitFor(() => expect(headerColour()).not.toBe(light));
    act(() => keyValueStore.changeElsewhere('@dark_theme', 'false'));
    await waitFor(() => expect(headerColour()).toBe(light));
  });
});
