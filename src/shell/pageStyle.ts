/** The browser's page rules; a phone draws its own focus and motion. */
export function declarePageStyle(): void {}
