// Stand-in until the saved-drawings picker lands.
export function getStoredPages(_atStart: boolean): void {}
export function clickLoad(): void {}
export function clickSave(): void {}
