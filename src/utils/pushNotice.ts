/** Registers the push listeners. */
export function messagePush(): void {}

/** Reports the push client id to the server. */
export function updateGeTui(): void {}
