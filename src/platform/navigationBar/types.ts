export interface NavigationBarLayer {
  /** Light icons on the system navigation bar (Android); nothing elsewhere. */
  setIconsLight(): void;
}
