/** Phones have their code on the device: there is no page to keep. */
export function keepAppShell(): void {}
