// Stand-in until the index tiles and the page picker land.
export function initTheme(): void {}
