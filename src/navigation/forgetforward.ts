/** Devices have no Forward: a popped page is gone. */
export function forgetForwardPages(): void {}
