/*
 * Drives the file selector through a page stack over a fake file system and checks where the walk
 * starts, what a folder lists, what becomes of late listings and how picks reach the caller's
 * action. A test fills `fs`, opens the page with `openSelector`, then acts on rows found by their
 * visible text. `fs` and `held` are shared and reset before each test, so disk content has to be
 * arranged inside a test or a `beforeEach`. `tapName` and `tapUp` wait for the loading text to go;
 * the race tests pair `holdListing` with `openWithoutWaiting` to act while a listing still runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { iconPaths } from '../../components/base/iconPaths';
import type { FileEntry, FileSelectorParams } from '../../navigation/routeParams';
import { FakeFileSystem } from '../../platform/fakes/fileSystem';
import type { ReadDirItem } from '../../platform/fileSystem';
import { installPlatform } from '../../platform/registry';
import { gestureTap } from '../../test/gestures';
import { pressBack } from '../../test/overlayRoot';
import { renderPageStack, stackNames, type PageStackRef } from '../../test/pageStack';
import { FileSelector } from './index';

/**
 * Assigned anew before each test, so the arranging functions in the `it.each` tables must read it
 * when they run, not when the table is built.
 */
let fs: FakeFileSystem;
/** Listings held until released, by path. */
const held = new Map<string, Promise<void>>();
beforeEach(() => {
  fs = new FakeFileSystem();
  // Bound before the method is replaced; otherwise the wrapper would call itself without end.
  const readDir = fs.readDir.bind(fs);
  fs.readDir = async (path: string): Promise<ReadDirItem[]> => {
    // A path without a gate gives undefined, and awaiting that goes straight on. The gate is
    // looked up when the listing starts, so removing it later does not free a listing that already
    // waits on it.
    await held.get(path);
    return readDir(path);
  };
  // A test may end with a gate still closed; left in the map, it would hang the same folder in the
  // next test.
  held.clear();
  installPlatform({ fs });
});

/**
 * The promise runs its callback at once, so `resolve` is set before the function returns; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Sits below the selector in the stack, so that going back has a page to land on and shows as
 * `['home']`.
 */
function Caller() {
  return <Text>caller</Text>;
}

/**
 * Returns after the first listing has landed. With a single volume that spans two listings, of "/"
 * and then of the storage folder, because the loading flag stays up between them.
 */
async function openSelector(params?: FileSelectorParams): Promise<PageStackRef> {
  const ref = renderPageStack([
    ['home', Caller],
    ['file-selector', FileSelector],
  ]);
  await waitFor(() => expect(ref.isReady()).toBe(true));
  act(() => ref.navigate('file-selector', params));
  await listed();
  return ref;
}

/** Waits until no listing is running. */
const listed = () => waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
/**
 * Follows the current location at once, even while that folder's listing is still running.
 */
const headerPath = () => screen.getByTestId('file-selector-path').textContent;
const rows = () => screen.queryAllByTestId('file-item');
const names = () => rows().map((row) => row.textContent);
/**
 * Compares the whole text of the row, which is the name below the shown folder and not the full
 * path. Throwing with the names present makes a failed lookup readable.
 */
const row = (name: string) => {
  const found = rows().find((item) => item.textContent === name);
  if (!found) throw new Error(`no row "${name}" among ${JSON.stringify(names())}`);
  return found;
};
/**
 * The check mark is recognised by its drawn icon path.
 */
const isChecked = (name: string) => row(name).querySelector(`path[d="${iconPaths.check}"]`) !== null;
const checkedNames = () => names().filter((name) => isChecked(name!));
const rowIcon = (name: string) => row(name).querySelector('path')!.getAttribute('d');
/** A tap on the row's icon or name, and the listing it starts. */
const tapName = async (name: string) => {
  openWithoutWaiting(name);
  // A tap on a file starts no listing, so the wait then passes at once. For a folder, the click
  // has already put the loading text on screen when the wait begins.
  await listed();
};
/**
 * A row holds two buttons: the first opens a folder or toggles a file, the second is the checkbox.
 */
const openWithoutWaiting = (name: string) => fireEvent.click(row(name).querySelectorAll('[role="button"]')[0]);
const tapCheckbox = (name: string) => act(() => gestureTap(row(name).querySelectorAll('[role="button"]')[1]));
const tapUp = async () => {
  fireEvent.click(screen.getByLabelText('返回上一级'));
  await listed();
};
const actionButton = () => screen.getByTestId('file-selector-action');
/**
 * The async `act` lets the action's promise, and the going back that may follow it, settle before
 * the next check.
 */
const pressAction = () => act(async () => void fireEvent.click(actionButton()));

/** Two volumes whose app folders (and so their roots) exist. */
function twoVolumes(): string[] {
  // The roots are cut before "/Android", giving "/storage/emulated/0" and "/storage/sdcard1". The
  // `.keep` files make both exist, without which the page would fall back to the primary storage
  // folder. The caller still has to assign the result to `externalFilesDirs`.
  const folders = ['/storage/emulated/0/Android/data/x/files', '/storage/sdcard1/Android/data/x/files'];
  for (const folder of folders) fs.put(`${folder}/.keep`, '');
  return folders;
}

/** Holds the listings of `path` until released; other folders list at once. */
function holdListing(path: string): () => void {
  const gate = deferred<void>();
  held.set(path, gate.promise);
  return () => {
    // Removed as well as resolved, so that later listings of the path do not wait, while the one
    // already waiting is let go.
    held.delete(path);
    gate.resolve();
  };
}

describe('file selector top level', () => {
  // Each arrangement makes `listStorageRoots` give null by another way: a list of one, a rejected
  // call, and a root "/storage/sdcard1" that does not exist.
  it.each([
    ['one volume', () => void (fs.externalFilesDirs = ['/data'])],
    ['a failing volume list', () => void (fs.externalFilesDirs = new Error('no volumes'))],
    [
      'two volumes, one root missing',
      () => {
        fs.put('/storage/emulated/0/Android/data/x/files/.keep', '');
        fs.externalFilesDirs = ['/storage/emulated/0/Android/data/x/files', '/storage/sdcard1/Android/data/x/files'];
      },
    ],
  ])('starts in the primary storage folder with %s', async (_case, arrange) => {
    arrange();
    fs.put('/storage/Music/a.mp3', '');
    const ref = await openSelector();
    expect(headerPath()).toBe('/storage');
    // Not an exact match, because the third case also puts an "emulated" folder under "/storage".
    expect(names()).toEqual(expect.arrayContaining(['Music']));

    // The storage folder is the top: the back icon stays, the hardware back leaves.
    await tapUp();
    expect(headerPath()).toBe('/storage');
    pressBack();
    await waitFor(() => expect(stackNames(ref)).toEqual(['home']));
  });

  it('lists the roots of several volumes as folders named without the leading "/", and the back icon returns to them', async () => {
    fs.externalFilesDirs = twoVolumes();
    fs.put('/storage/sdcard1/Songs/b.mp3', '');
    await openSelector();
    expect(headerPath()).toBe('/');
    // The entries lie below "/", so only that one character is cut from their paths.
    expect(names()).toEqual(['storage/emulated/0', 'storage/sdcard1']);
    expect(rowIcon('storage/sdcard1')).toBe(iconPaths['folder-outline']);

    await tapName('storage/sdcard1');
    expect(headerPath()).toBe('/storage/sdcard1');
    expect(names()).toEqual(['Android', 'Songs']);
    await tapUp();
    expect(names()).toEqual(['storage/emulated/0', 'storage/sdcard1']);
  });

  it('still lists the volume roots as folders when only files are asked for', async () => {
    fs.externalFilesDirs = twoVolumes();
    // The `fileType` filter applies to folder contents only; filtering the roots too would leave
    // nothing to open.
    await openSelector({ fileType: 'file' });
    expect(names()).toEqual(['storage/emulated/0', 'storage/sdcard1']);
  });
});

describe('file selector listing', () => {
  beforeEach(async () => {
    // Created out of name order: the platform's order is kept within each group.
    fs.put('/storage/b.mp3', '');
    await fs.mkdir('/storage/Zeta');
    fs.put('/storage/a.txt', '');
    await fs.mkdir('/storage/Alpha');
  });

  it.each<[string, FileSelectorParams | undefined, string[]]>([
    ['no params: folders, then files', undefined, ['Zeta', 'Alpha', 'b.mp3', 'a.txt']],
    ['folders only', { fileType: 'folder' }, ['Zeta', 'Alpha']],
    ['files only', { fileType: 'file' }, ['b.mp3', 'a.txt']],
    ['files passing the test', { matchExtension: (path) => path.endsWith('.mp3') }, ['Zeta', 'Alpha', 'b.mp3']],
  ])('%s', async (_case, params, expected) => {
    await openSelector(params);
    expect(names()).toEqual(expected);
    // Only the file names here contain a dot. The folders-only case finds none and skips the icon
    // check.
    const fileRow = expected.find((name) => name.includes('.'));
    if (fileRow) expect(rowIcon(fileRow)).toBe(iconPaths['file-outline']);
  });

  it('shows the empty notice for a folder that cannot be read, and the user can go back up', async () => {
    await openSelector();
    // Fails just the next call, so the listing of the parent on the way back up works again.
    vi.spyOn(fs, 'readDir').mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'EACCES' }));
    await tapName('Zeta');
    expect(headerPath()).toBe('/storage/Zeta');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    await tapUp();
    expect(names()).toEqual(['Zeta', 'Alpha', 'b.mp3', 'a.txt']);
  });

  it.each([
    ['the back icon', tapUp, '/storage/Zeta', ['Inner', 'z.mp3']],
    ['the hardware back', async () => void pressBack(), '/storage', ['Zeta', 'Alpha', 'b.mp3', 'a.txt']],
  ])('drops the entries of a slow folder left by %s before they came', async (_case, leave, back, shownNames) => {
    fs.put('/storage/Zeta/z.mp3', '');
    fs.put('/storage/Zeta/Inner/late.mp3', '');
    await openSelector();
    await tapName('Zeta');
    // The gate must be in place before the tap, since the listing looks for it as it starts.
    const release = holdListing('/storage/Zeta/Inner');
    openWithoutWaiting('Inner');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(headerPath()).toBe('/storage/Zeta/Inner');

    // The back icon opens the current folder's parent, the hardware back the shown folder's.
    await leave();
    expect(headerPath()).toBe(back);
    // Lets the late listing run to its end before the checks; otherwise they could pass merely
    // because its entries had not come yet.
    await act(async () => release());
    expect(headerPath()).toBe(back);
    expect(names()).toEqual(shownNames);
    // "全选" acts on what is shown.
    fireEvent.click(screen.getByText('全选'));
    expect(checkedNames()).toEqual(shownNames);
  });

  it('keeps loading for the newer listing when an older one ends first', async () => {
    fs.put('/storage/Zeta/z.mp3', '');
    await openSelector();
    const release = holdListing('/storage/Zeta');
    const releaseParent = holdListing('/storage');
    openWithoutWaiting('Zeta');
    // Clicked directly, as `tapUp` would wait for the loading text to go while the parent's
    // listing is held.
    fireEvent.click(screen.getByLabelText('返回上一级'));
    await act(async () => release());
    // The listing of "Zeta" has ended, but it was superseded by the parent's and so may not clear
    // the loading flag.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => releaseParent());
    await listed();
    expect(names()).toEqual(['Zeta', 'Alpha', 'b.mp3', 'a.txt']);
  });

  it('leaves the page on the hardware back while a folder loads and the top is shown', async () => {
    const ref = await openSelector();
    holdListing('/storage/Alpha');
    openWithoutWaiting('Alpha');
    // The shown location is still "/storage", which has no parent, so the press leaves the page
    // instead of returning to a folder.
    pressBack();
    await waitFor(() => expect(stackNames(ref)).toEqual(['home']));
  });
});

describe('file selector picking', () => {
  beforeEach(async () => {
    fs.put('/storage/One/a.mp3', '');
    fs.put('/storage/One/b.mp3', '');
    fs.put('/storage/Two/Deep/c.mp3', '');
    await fs.mkdir('/storage/Empty');
  });

  it('hands folders picked in two places to the action in the order of picking, and goes back on a true result', async () => {
    // Resolves to 1 and not `true`: the result is awaited and any truthy value closes the page.
    const onAction = vi.fn((_entries: FileEntry[]) => Promise.resolve(1));
    const ref = await openSelector({ fileType: 'folder', actionText: '开始扫描', onAction });
    expect(actionButton().textContent).toBe('开始扫描');
    expect(getComputedStyle(actionButton().firstElementChild as HTMLElement).opacity).toBe('0.6');

    await tapName('Two');
    // A tap on a folder's name opens it and picks nothing.
    expect(checkedNames()).toEqual([]);
    tapCheckbox('Deep');
    await tapUp();
    tapCheckbox('One');
    expect(actionButton().textContent).toBe('开始扫描 (选中2)');
    expect(getComputedStyle(actionButton().firstElementChild as HTMLElement).opacity).toBe('1');

    await pressAction();
    expect(onAction).toHaveBeenCalledWith([
      { type: 'folder', path: '/storage/Two/Deep' },
      { type: 'folder', path: '/storage/One' },
    ]);
    await waitFor(() => expect(stackNames(ref)).toEqual(['home']));
  });

  it('keeps picks made in other folders, and picks files by a tap on their name', async () => {
    const onAction = vi.fn(() => false);
    await openSelector({ onAction });
    tapCheckbox('Empty');
    await tapName('One');
    // The taps toggle: the list goes from Empty to Empty, b, then Empty, b, a, then Empty, a, and
    // ends as Empty, a, b. A file picked again joins at the end, which is why a.mp3 comes first in
    // the call below.
    await tapName('b.mp3');
    await tapName('a.mp3');
    await tapName('b.mp3');
    await tapName('b.mp3');
    expect(checkedNames()).toEqual(['a.mp3', 'b.mp3']);
    await tapUp();
    expect(checkedNames()).toEqual(['Empty']);

    await pressAction();
    expect(onAction).toHaveBeenCalledWith([
      { type: 'folder', path: '/storage/Empty' },
      { type: 'file', path: '/storage/One/a.mp3' },
      { type: 'file', path: '/storage/One/b.mp3' },
    ]);
    // A false result keeps the page with its picks.
    expect(headerPath()).toBe('/storage');
    expect(checkedNames()).toEqual(['Empty']);
    expect(actionButton().textContent).toBe('确定 (选中3)');
  });

  it('with one pick, replaces the pick, shows no count and no select-all row', async () => {
    const onAction = vi.fn(() => true);
    await openSelector({ fileType: 'folder', multi: false, actionText: '选择文件夹', onAction });
    expect(screen.queryByText('全选')).toBeNull();
    tapCheckbox('One');
    tapCheckbox('Two');
    expect(checkedNames()).toEqual(['Two']);
    expect(actionButton().textContent).toBe('选择文件夹');
    // Tapping the picked entry again clears it, and the press that follows must not call the
    // action with an empty list.
    tapCheckbox('Two');
    expect(checkedNames()).toEqual([]);
    await pressAction();
    expect(onAction).not.toHaveBeenCalled();
    tapCheckbox('One');
    await pressAction();
    expect(onAction).toHaveBeenCalledWith([{ type: 'folder', path: '/storage/One' }]);
  });

  it('selects all and none in a folder, keeping the picks elsewhere', async () => {
    await openSelector();
    tapCheckbox('Two');
    await tapName('Empty');
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();
    fireEvent.click(screen.getByText('全选'));
    // An empty folder never counts as fully picked, so the label does not flip, and the count
    // still holds only "Two".
    expect(screen.getByText('全选')).toBeTruthy();
    expect(actionButton().textContent).toBe('确定 (选中1)');

    await tapUp();
    await tapName('One');
    await tapName('a.mp3');
    // Partly picked.
    fireEvent.click(screen.getByText('全选'));
    // a.mp3 was picked already and is not added twice: "Two" and the two files make 3.
    expect(checkedNames()).toEqual(['a.mp3', 'b.mp3']);
    expect(actionButton().textContent).toBe('确定 (选中3)');
    fireEvent.click(screen.getByText('全不选'));
    expect(checkedNames()).toEqual([]);
    expect(screen.getByText('全选')).toBeTruthy();
    expect(actionButton().textContent).toBe('确定 (选中1)');
    await tapUp();
    expect(checkedNames()).toEqual(['Two']);
  });

  // A pick is made first, so that the missing action, not an empty list, is what stops the press.
  it('does nothing on a press without an action', async () => {
    const ref = await openSelector();
    tapCheckbox('One');
    await pressAction();
    expect(stackNames(ref)).toEqual(['home', 'file-selector']);
  });
});
