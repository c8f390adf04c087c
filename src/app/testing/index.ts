export { FAKE_BASE, fakeService } from './fakeService';
export type { FakeService, RecordedRequest, ReplyBody, ReplyHandler } from './fakeService';
export * as fixtures from './fixtures';
export { HeldTokens } from './heldTokens';
export { renderWithProviders } from './renderWithProviders';
