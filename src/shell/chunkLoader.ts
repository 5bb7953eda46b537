/** The device bundle has no async chunks. */
export function installSharedChunk(): void {}
