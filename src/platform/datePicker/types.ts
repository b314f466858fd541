/** Colours of the picker's dialog, where the platform lets the app set them. */
export interface DatePickerTheme {
  primary: string;
  onPrimary: string;
  text: string;
  background: string;
  error: string;
}

export interface DatePickerProps {
  /** The picker shows while this is true; it closes through onPick or onCancel. */
  visible: boolean;
  /** The date it opens on. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onPick: (date: Date) => void;
  onCancel: () => void;
  theme: DatePickerTheme;
  /** Heading of the dialog where the platform shows one. */
  title?: string;
  testID?: string;
}
