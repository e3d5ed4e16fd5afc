/** Files saved to the device's public Download folder. */
export interface DownloadsService {
  /**
   * Fetches `url` and saves it under `name`, or under the first free "-n" variant of it
   * (see `uniqueFileName`); resolves with the name used, rejects when it was not saved.
   */
  save(url: string, name: string): Promise<string>;
}
