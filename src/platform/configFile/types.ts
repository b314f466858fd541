/** Reads the shipped configuration file as text; null when it is missing. */
export interface ConfigFileLayer {
  readConfigText(): Promise<string | null>;
}
