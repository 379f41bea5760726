import { useEffect, useState } from 'react';
import { useLatest } from '../../components/base/useLatest';
import type { FileEntry, FileSelectorType } from '../../navigation/routeParams';
import { platform } from '../../platform/registry';
import { listFolder, listStorageRoots, TOP_PATH } from './folderListing';

/** A place in the walk: `parent` is the location it was opened from, none at the top. */
export interface FolderLocation {
  path: string;
  parent?: FolderLocation;
}

export const TOP_LOCATION: FolderLocation = { path: TOP_PATH };

export interface FolderListing {
  /** The last location whose listing has finished; none before the first one has. */
  shown?: FolderLocation;
  entries: FileEntry[];
  loading: boolean;
}

interface ListingOptions {
  fileType: FileSelectorType;
  matchExtension?: (path: string) => boolean;
}

/**
 * Lists the current location each time it changes. Only the newest listing lands: one that ends
 * after the user moved on is dropped, so a slow folder never shows its entries in another place.
 * At the top, one storage volume (or no answer) makes the primary storage folder the top instead.
 */
export function useFolderListing(current: FolderLocation, setCurrent: (location: FolderLocation) => void, options: ListingOptions): FolderListing {
  const [listing, setListing] = useState<FolderListing>({ entries: [], loading: true });
  const latestOptions = useLatest(options);

  useEffect(() => {
    // Cleared when the location changes again or the page closes: a listing still running then lands nowhere.
    let latest = true;
    setListing((before) => (before.loading ? before : { ...before, loading: true }));
    void (async () => {
      let entries: FileEntry[];
      if (current.path === TOP_PATH) {
        const roots = await listStorageRoots();
        if (!latest) return;
        if (!roots) {
          // Its own listing follows; the loading flag stays until that one ends.
          setCurrent({ path: platform.fs.ExternalStorageDirectoryPath });
          return;
        }
        entries = roots;
      } else {
        const { fileType, matchExtension } = latestOptions.current;
        entries = await listFolder(current.path, fileType, matchExtension);
        if (!latest) return;
      }
      setListing({ shown: current, entries, loading: false });
    })();
    return () => {
      latest = false;
    };
  }, [current, setCurrent, latestOptions]);

  return listing;
}
