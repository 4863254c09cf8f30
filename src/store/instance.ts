// Stand-in until the instance state lands.
export function saveCurrentInstanceState(): void {}
export function restoreInstanceState(): void {}
