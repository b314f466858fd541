export interface BrightnessLayer {
  /** Full brightness for this app's window while a code is shown to a scanner; never throws. */
  raise(): Promise<void>;
  /** Gives the screen back the brightness it had before `raise`; never throws. */
  restore(): Promise<void>;
}
