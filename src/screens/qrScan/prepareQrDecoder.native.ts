/** Phones decode codes in the platform's own scanner: there is nothing to prepare. */
export function prepareQrDecoder(): void {}
