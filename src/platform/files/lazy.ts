import { lazyFacility, type Loader } from "../lazy";

import { FOLDERS, unwrap } from "./paths";
import type { FilesFacility } from "./types";

/**
 * The files facility before its module: every member waits for it, but the folders are known
 * and `displayUri` answers at once, handing an address back as it is, since no file is stored
 * before the module is there.
 */
export function lazyFiles(load: Loader<FilesFacility>): FilesFacility {
  return lazyFacility(
    load,
    [
      "readFile",
      "writeFile",
      "writeBlob",
      "readBlob",
      "exists",
      "mkdir",
      "copyFile",
      "unlink",
      "readDir",
      "stat",
      "downloadFile",
      "pickDocument",
    ],
    { ...FOLDERS, displayUri: (address) => load.current()?.displayUri(address) ?? unwrap(address) },
  );
}
