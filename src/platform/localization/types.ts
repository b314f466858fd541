/** The device's languages, in the member's order of preference, as language tags ("ms-MY"). */
export type PhoneLanguages = () => string[];

/** Reads a catalogue shipped as an asset (a module number from `require`) into its JSON value. */
export type ReadCatalogue = (asset: number) => Promise<unknown>;
