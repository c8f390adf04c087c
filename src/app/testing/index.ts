export { FAKE_BASE, fakeService } from './fakeService';
export type { FakeService, RecordedRequest, ReplyBody, ReplyHandler } from './fakeService';
export * as fixtures from './fixtures';
export { answer, type } from './formSteps';
export { HeldTokens } from './heldTokens';
export { renderWithProviders } from './renderWithProviders';
