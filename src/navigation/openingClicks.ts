/**
 * Phones have no multi-click: each tap is a gesture of its own, and the opener takes a second
 * one while its page is being pushed (onePageAtATime.ts). Only the web's twin has work to do.
 */
export function keepOpeningClicksOff(): void {}
