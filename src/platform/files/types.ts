/** The app's documents directory and its shipped assets, as the club screens need them. */
export interface Files {
  /**
   * Writes the bytes of a shipped asset (a `require`d module) to the documents directory under
   * `fileName`, replacing an earlier copy, and returns the file's path.
   */
  copyAssetToDocuments(asset: number, fileName: string): Promise<string>;
}
