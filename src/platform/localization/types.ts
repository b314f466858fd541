/** The device's languages, in the member's order of preference, as language tags ("ms-MY"). */
export type PhoneLanguages = () => string[];
