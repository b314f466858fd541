/** A page is never launched in the background: nothing to hold. */
export function holdWhileHeadless(): void {}
