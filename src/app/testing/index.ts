export { FAKE_BASE, fakeService } from './fakeService';
export type { FakeService, RecordedRequest, ReplyBody, ReplyHandler } from './fakeService';
export * as fixtures from './fixtures';
export { renderWithProviders } from './renderWithProviders';
