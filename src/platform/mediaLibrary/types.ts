/** One photo or video of the phone's library, newest first. */
export type MediaAsset = {
  /** The asset's address; on iOS it carries "id=" and "ext=" parameters. */
  uri: string;
  type: "image" | "video";
  /** Length in seconds (videos; 0 for photos). */
  duration: number;
  filename: string;
  /** When the asset was added, epoch milliseconds. */
  timestamp: number;
  /** The album (folder) it is shown in, where it has one. */
  album?: string;
};

/** "all": photos and videos; "image": photos only. */
export type AssetType = "all" | "image";

export type AssetQuery = { first: number; start?: number; assetType: AssetType };

/** A page of assets, with the number of assets of the type in the whole library. */
export type AssetPage = { totalAssets: number; assets: MediaAsset[] };

/** What adding files to the library did: files taken, and files refused (not photos or videos). */
export type ImportResult = { added: number; refused: number };

/** The phone's photo and video library. */
export type MediaLibraryFacility = {
  getAssets(query: AssetQuery): Promise<AssetPage>;
  /** True where the user fills the library by choosing files (the browser); a phone's fills itself. */
  readonly importsFiles: boolean;
  /** Lets the user choose photos and videos to add; nothing happens where the library fills itself. */
  importFiles(): Promise<ImportResult>;
  /**
   * The media scanner: the picture or video at the path, or each one in the folder, joins the
   * library in the album named by its folder; a file scanned again replaces its earlier entry.
   */
  scanFile(path: string): Promise<void>;
  /** Saves the picture or video at the address into the library (iOS's photo library), in the album if given. */
  saveToCameraRoll(address: string, album?: string): Promise<void>;
};
