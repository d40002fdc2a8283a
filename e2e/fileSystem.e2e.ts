/*
 * Checks the browser file system and Save against a real page's private storage, with no screen in
 * between. Each test first calls openModules, which loads the modules and empties the two folders,
 * then passes functions to inPage, which runs them in the page and brings plain results back. A
 * rejected function comes back as an object with a failed text, so failures are compared like
 * results. Within a test the steps share the stored files, so later steps count on what earlier
 * ones wrote.
 */
import { expect, test } from './fixtures';
import { inPage as run, loadModules } from './moduleRunner';

/**
 * Only a type: it is erased before the test runs, so Node does not load the browser modules.
 */
type Loaded = typeof import('./entries/files.entry');

// The browser file system and Save themselves, run from their sources in a page of the app's
// origin (the private file system is per origin), with the app's own modules and no stand-ins but
// the alerts.
test.describe('the private file system and Save in the browser', () => {
  // Has to run before a tab's first inPage call, which needs the modules it loads. Tabs of one
  // context share the folders, so a second tab would otherwise start with the first one's files.
  async function openModules(page: Parameters<typeof loadModules>[0]) {
    await loadModules(page, 'e2e/entries/files.entry.ts');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // removeEntry rejects for a name that is not there, as in a fresh context; the catch lets
      // the loop go on to the next name.
      for (const name of ['Morvane', '.scratch'])
        await root.removeEntry(name, { recursive: true }).catch(() => undefined);
    });
  }
  // Binds the module type, so that a body can take the modules apart by name. The bodies use only
  // this argument, their own variables and the page's globals.
  const inPage = <T>(page: Parameters<typeof loadModules>[0], body: (files: Loaded) => Promise<T>) =>
    run<Loaded, T>(page, body);

  test('listing, making folders, writing, reading and the failures it words', async ({ page }) => {
    await openModules(page);
    expect(await inPage(page, ({ fileSystem }) => fileSystem.list('/Morvane'))).toEqual({
      failed: 'ENOENT: Folder does not exist',
    });
    expect(
      await inPage(page, async ({ fileSystem }) => {
        // Three calls at once for one folder, one with a trailing slash, all have to succeed: a
        // single rejection would fail Promise.all and turn the whole body into a failure.
        await Promise.all([
          fileSystem.makeFolder('/Morvane/'),
          fileSystem.makeFolder('/Morvane'),
          fileSystem.makeFolder('/Morvane'),
        ]);
        await fileSystem.makeFolder('/Morvane/inner');
        // Five characters but six bytes, as é takes two in UTF-8; the size of 6 expected below
        // counts bytes.
        await fileSystem.writeText('/Morvane/notes.txt', 'héllo');
        // The file: form has to reach the same file as the plain path given to stat below. The
        // byte 0x89 cannot begin a UTF-8 character, so this file also serves the unreadable text
        // case further on.
        await fileSystem.writeBytes('file:///Morvane/pic.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
        const list = await fileSystem.list('/Morvane');
        // Sorting the entries as arrays, by their joined text, makes the order independent of the
        // listing. Times differ between runs, so files are only checked to be under a minute old.
        return {
          list: list.map(({ name, path, size, isFile }) => [name, path, size, isFile]).sort(),
          recent: list.filter((e) => e.isFile).every((e) => Date.now() - e.modificationTime < 60_000),
          text: await fileSystem.readText('/Morvane/notes.txt'),
          exists: await Promise.all(
            ['/Morvane/notes.txt', '/Morvane/inner', '/Morvane/nope'].map((p) => fileSystem.exists(p)),
          ),
          stat: await fileSystem.stat('/Morvane/pic.png').then((e) => [e.size, e.isFile]),
        };
      }),
    ).toEqual({
      list: [
        ['inner', '/Morvane/inner', 0, false],
        ['notes.txt', '/Morvane/notes.txt', 6, true],
        ['pic.png', '/Morvane/pic.png', 4, true],
      ],
      recent: true,
      text: 'héllo',
      exists: [true, true, false],
      stat: [4, true],
    });
    // These lean on the files written above: pic.png exists but is no text, and gone.txt was never
    // written. A path with .. is refused, not resolved, and writing into an absent folder fails
    // instead of making it.
    const failing: [(files: Loaded) => Promise<unknown>, string][] = [
      [({ fileSystem }: Loaded) => fileSystem.readText('/Morvane/pic.png'), 'EILSEQ: File is not valid UTF-8 text'],
      [
        ({ fileSystem }: Loaded) => fileSystem.readText('/Morvane/gone.txt'),
        'ENOENT: File does not exist: /Morvane/gone.txt',
      ],
      [({ fileSystem }: Loaded) => fileSystem.writeText('/Nowhere/a.txt', 'x'), 'ENOENT: Folder does not exist'],
      [
        ({ fileSystem }: Loaded) => fileSystem.readText('/Morvane/../notes.txt'),
        'EINVAL: Invalid path: /Morvane/../notes.txt',
      ],
      [
        ({ fileSystem }: Loaded) => fileSystem.remove('/Morvane/gone.txt'),
        'ENOENT: File does not exist: /Morvane/gone.txt',
      ],
    ];
    for (const [body, failure] of failing) {
      expect(await inPage(page, body)).toEqual({ failed: failure });
    }
  });

  test('moves never replace a file, and a scratch slot goes once its file has left', async ({ page }) => {
    await openModules(page);
    expect(
      await inPage(page, async ({ fileSystem }) => {
        await fileSystem.makeFolder('/Morvane');
        await fileSystem.writeText('/Morvane/a.txt', 'kept');
        // One name asked for twice has to give two paths, or the second text would overwrite the
        // first.
        const first = await fileSystem.newScratchPath('a.txt');
        const second = await fileSystem.newScratchPath('a.txt');
        await fileSystem.writeText(first, 'one');
        await fileSystem.writeText(second, 'two');
        // Turns both outcomes into text, since a rejection would end the body here. The refused
        // move must leave its source in place, because the race below moves the same file.
        const onto = await fileSystem.move(first, '/Morvane/a.txt').then(
          () => 'moved',
          (e: Error) => `${e.name}: ${e.message}`,
        );
        // Two moves onto one free name at once: one lands, the other stays where it was.
        const race = await Promise.allSettled([
          fileSystem.move(first, '/Morvane/b.txt'),
          fileSystem.move(second, '/Morvane/b.txt'),
        ]);
        // The losing file keeps its slot and the moved one's slot has to be gone, which leaves 1.
        const slots = (await fileSystem.list(fileSystem.scratchFolder)).length;
        return {
          onto,
          race: race.map((r) => r.status),
          kept: await fileSystem.readText('/Morvane/a.txt'),
          b: await fileSystem.readText('/Morvane/b.txt'),
          left: await fileSystem.readText(second),
          slots,
        };
      }),
    ).toEqual({
      onto: 'EEXIST: File already exists: /Morvane/a.txt',
      race: ['fulfilled', 'rejected'],
      kept: 'kept',
      b: 'one',
      left: 'two',
      slots: 1,
    });
  });

  test('Save: pages saved side by side create the folder once and keep same-named files', async ({ page }) => {
    await openModules(page);
    expect(
      await inPage(page, async ({ fileSystem, Save, isNameFree, services, alerts }) => {
        // The text holds the index, so the texts read back show which source became which file:
        // 'image 3' under page-1 (1).jpg is the second page-1.jpg.
        const sources = await Promise.all(
          ['page-1.jpg', 'page-2.jpg', 'page-3.jpg', 'page-1.jpg'].map(async (name, i) => {
            const path = await fileSystem.newScratchPath(name);
            await fileSystem.writeText(path, `image ${i}`);
            return path;
          }),
        );
        // The folder does not exist yet, so four calls at once need it made. The third is given a
        // name; the fourth finds page-1.jpg taken and gets (1) before the extension.
        const saved = await Promise.all(
          sources.map((source) => Save(services, source, source.endsWith('3.jpg') ? 'cover.jpg' : undefined)),
        );
        // A bad name is answered with an empty string and an alert, not a rejection. The alerts
        // hold this one message alone, so the four saves before it raised none.
        const refused = await Save(services, sources[0], '../escape.jpg');
        return {
          saved,
          texts: await Promise.all(saved.map((path) => fileSystem.readText(path))),
          refused,
          alerts: alerts.shown,
          free: await Promise.all(
            ['page-1.jpg', 'page-9.jpg', '../page-9.jpg'].map((name) => isNameFree(services, name)),
          ),
        };
      }),
    ).toEqual({
      saved: ['/Morvane/page-1.jpg', '/Morvane/page-2.jpg', '/Morvane/cover.jpg', '/Morvane/page-1 (1).jpg'],
      texts: ['image 0', 'image 1', 'image 2', 'image 3'],
      refused: '',
      alerts: ['Invalid file name: ../escape.jpg'],
      free: [false, true, false],
    });
  });

  test('folders are read by a worker of their own, and by the page when that worker cannot start', async ({
    page,
    context,
  }) => {
    for (const blocked of [false, true]) {
      const tab = blocked ? await context.newPage() : page;
      // The block has to be in place before the modules load, or the worker's script could be
      // fetched before it.
      if (blocked) await tab.route('**/folder-listing.worker.js', (route) => route.abort());
      await openModules(tab);
      const isLister = (worker: { url(): string }) => worker.url().endsWith('/vendor/morvane/folder-listing.worker.js');
      // The app's own small folders, listed at every start, are read by the page.
      expect(
        await inPage(tab, async ({ fileSystem }) => {
          await fileSystem.makeFolder('/.scratch/shared');
          return fileSystem.list('/.scratch/shared');
        }),
      ).toEqual([]);
      // Taken before /Morvane is listed, because that listing starts the worker in the first round
      // and would hide whether the scratch listing had already done so.
      const startedForScratch = tab.workers().some(isLister);
      const seen = await inPage(tab, async ({ fileSystem }) => {
        // The failure has to read the same whether the worker or the page met it, so both rounds
        // expect this text.
        const missing = await fileSystem.list('/Morvane').then(
          () => 'listed',
          (error: Error) => `${error.name}: ${error.message}`,
        );
        await fileSystem.makeFolder('/Morvane');
        await fileSystem.writeText('/Morvane/a.txt', 'abc');
        await fileSystem.makeFolder('/Morvane/inner');
        const listed = await fileSystem.list('/Morvane');
        return { missing, listed: listed.map(({ name, path, size, isFile }) => [name, path, size, isFile]).sort() };
      });
      expect(seen).toEqual({
        missing: 'ENOENT: Folder does not exist',
        listed: [
          ['a.txt', '/Morvane/a.txt', 3, true],
          ['inner', '/Morvane/inner', 0, false],
        ],
      });
      const lister = tab.workers().some(isLister);
      // The value of blocked stands in both objects so that a mismatch shows its round. The worker
      // has to be running after the first round's listing and absent in the second.
      expect({ blocked, lister, startedForScratch }).toEqual({ blocked, lister: !blocked, startedForScratch: false });
    }
  });

  test('the last listing of a folder is handed out first, with what this page changed in it written in', async ({
    page,
  }) => {
    await openModules(page);
    const glimpses = await inPage(page, async ({ fileSystem }) => {
      // The names each listing's glimpse showed (null: none), beside the names it answered.
      const listed = async () => {
        // Stays null when list never calls back, which tells a missing copy from an empty one,
        // shown as [].
        let glimpse: string[] | null = null;
        const fresh = await fileSystem.list('/Morvane', (kept) => (glimpse = kept.map((e) => e.name).sort()));
        return [glimpse, fresh.map((e) => e.name).sort()];
      };
      // These bare handles go around fileSystem, so it has no chance to keep a copy of the folder.
      const raw = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane', { create: true });
      await (await raw.getFileHandle('a.txt', { create: true })).createWritable().then((w) => w.close());
      // A folder this page did not make nor list has no copy yet.
      const seen: Record<string, unknown> = { unknown: await listed() };
      // One made here starts with an empty copy, which every change here is written into.
      await fileSystem.remove('/Morvane');
      await fileSystem.makeFolder('/Morvane');
      await fileSystem.writeText('/Morvane/a.txt', 'a');
      await fileSystem.writeText('/Morvane/b.txt', 'b');
      seen.first = await listed();
      seen.second = await listed();
      // A file that some other page put there shows from the next fresh listing on.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Morvane');
      await (await folder.getFileHandle('c.txt', { create: true })).createWritable().then((w) => w.close());
      // The glimpse still lacks c.txt while the answer has it; that answer becomes the copy, so
      // the next call shows c.txt in both.
      seen.added = await listed();
      seen.again = await listed();
      // Each change starts from what the one before it left, so their order fixes the expected
      // lists. The path /Morvane.txt begins like the folder's but lies outside it, so moving d.txt
      // there has to take it out of the copy.
      const changes: [string, () => Promise<unknown>][] = [
        ['write', () => fileSystem.writeText('/Morvane/a.txt', 'longer')],
        ['remove', () => fileSystem.remove('/Morvane/c.txt')],
        ['move in', async () => fileSystem.move(await scratch('d.txt'), '/Morvane/d.txt')],
        [
          'move to a free name',
          async () => fileSystem.moveToFreeName(await scratch('e.txt'), '/Morvane', (n) => `e${n}.txt`, 3),
        ],
        ['move out', () => fileSystem.move('/Morvane/d.txt', '/Morvane.txt')],
        ['subfolder', () => fileSystem.makeFolder('/Morvane/inner')],
      ];
      async function scratch(name: string) {
        const path = await fileSystem.newScratchPath(name);
        await fileSystem.writeText(path, name);
        return path;
      }
      for (const [name, change] of changes) {
        // Brings the copy level with the folder, so that the next glimpse differs only by the
        // change under test.
        await listed();
        await change();
        seen[name] = await listed();
      }
      // The scratch slots made on the way keep no copies: nothing lists them.
      seen.scratchCopies = Object.keys(localStorage).filter((key) => key.includes('/.scratch'));
      return seen;
    });
    // Each pair is the glimpse, then the fresh names. Only names are compared, so the write case
    // shows that the copy is kept, not that its sizes follow.
    expect(glimpses).toEqual({
      scratchCopies: [],
      unknown: [null, ['a.txt']],
      first: [
        ['a.txt', 'b.txt'],
        ['a.txt', 'b.txt'],
      ],
      second: [
        ['a.txt', 'b.txt'],
        ['a.txt', 'b.txt'],
      ],
      added: [
        ['a.txt', 'b.txt'],
        ['a.txt', 'b.txt', 'c.txt'],
      ],
      again: [
        ['a.txt', 'b.txt', 'c.txt'],
        ['a.txt', 'b.txt', 'c.txt'],
      ],
      write: [
        ['a.txt', 'b.txt', 'c.txt'],
        ['a.txt', 'b.txt', 'c.txt'],
      ],
      remove: [
        ['a.txt', 'b.txt'],
        ['a.txt', 'b.txt'],
      ],
      'move in': [
        ['a.txt', 'b.txt', 'd.txt'],
        ['a.txt', 'b.txt', 'd.txt'],
      ],
      'move to a free name': [
        ['a.txt', 'b.txt', 'd.txt', 'e0.txt'],
        ['a.txt', 'b.txt', 'd.txt', 'e0.txt'],
      ],
      'move out': [
        ['a.txt', 'b.txt', 'e0.txt'],
        ['a.txt', 'b.txt', 'e0.txt'],
      ],
      // A new folder may have made folders above it too: the copy is forgotten, not amended.
      subfolder: [null, ['a.txt', 'b.txt', 'e0.txt', 'inner']],
    });
  });
});
