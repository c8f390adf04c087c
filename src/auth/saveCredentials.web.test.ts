import { saveCredentials } from './saveCredentials.web';

class FakePasswordCredential {
  readonly id: string;
  readonly password: string;
  constructor(init: { id: string; password: string }) {
    this.id = init.id;
    this.password = init.password;
  }
}

const store = jest.fn<Promise<unknown>, [unknown]>();
const browser = globalThis as { PasswordCredential?: unknown };
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  store.mockReset();
  store.mockResolvedValue(undefined);
  Object.defineProperty(globalThis, 'navigator', {
    value: { credentials: { store } },
    configurable: true,
  });
  browser.PasswordCredential = FakePasswordCredential;
});

afterEach(() => {
  delete browser.PasswordCredential;
  if (ownNavigator) {
    Object.defineProperty(globalThis, 'navigator', ownNavigator);
  } else {
    delete (globalThis as { navigator?: unknown }).navigator;
  }
});

describe('saveCredentials on the web', () => {
  it('stores the pair through the Credential Management API', () => {
    saveCredentials('ada.k', ' pw ');
    expect(store).toHaveBeenCalledTimes(1);
    const stored = store.mock.calls[0][0];
    expect(stored).toBeInstanceOf(FakePasswordCredential);
    expect(stored).toEqual({ id: 'ada.k', password: ' pw ' });
  });

  it('does nothing where the browser lacks the API', () => {
    delete browser.PasswordCredential;
    expect(() => saveCredentials('ada.k', 'pw')).not.toThrow();
    expect(store).not.toHaveBeenCalled();
    browser.PasswordCredential = FakePasswordCredential;
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => saveCredentials('ada.k', 'pw')).not.toThrow();
  });

  it('ignores a browser that refuses to build or store the credential', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      store.mockRejectedValue(new DOMException('Not allowed', 'NotAllowedError'));
      saveCredentials('ada.k', 'pw');
      browser.PasswordCredential = class {
        constructor() {
          throw new TypeError('Insecure context');
        }
      };
      expect(() => saveCredentials('ada.k', 'pw')).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
