import { ApiError } from '..';
import { fakeService } from './fakeService';
import { accountJson, directoryJson, inviteJson, workspaceJson } from './fixtures';

describe('fakeService', () => {
  it('records each request as the client sent it, and waits for the test to answer', async () => {
    const service = fakeService();
    service.api.token = 'tok-1';
    const publishing = service.api.publish(3n, 'Trip', 'Bring lunch.');
    const listing = service.api.accounts('', 2);

    const publish = await service.next();
    const accounts = await service.next();
    expect(publish).toMatchObject({
      method: 'POST',
      path: 'notices/',
      body: '{"classroom":3,"title":"Trip","body":"Bring lunch."}',
      json: { classroom: 3, title: 'Trip', body: 'Bring lunch.' },
    });
    expect(publish.headers.authorization).toBe('Bearer tok-1');
    expect(publish.headers['Content-Type']).toBe('application/json');
    expect(accounts).toMatchObject({ method: 'GET', path: 'accounts/?q&page=2', body: undefined });
    expect(service.requests).toEqual([publish, accounts]);

    publish.respond(200, {});
    accounts.respond(200, directoryJson({ accounts: [accountJson({ id: 9 })], page: 2, pages: 4 }));
    await expect(publishing).resolves.toBeUndefined();
    expect(await listing).toMatchObject({ accounts: [{ id: 9n }], page: 2, pages: 4 });
  });

  it('sends string replies as they are, and fails exchanges on request', async () => {
    const service = fakeService();
    const first = service.api.workspace();
    (await service.next()).respond(502, '<html>Bad gateway</html>');
    await expect(first).rejects.toThrow('The school service is unavailable. Please try again.');

    const second = service.api.workspace();
    (await service.next()).fail(new TypeError('Network request failed'));
    await expect(second).rejects.toEqual(
      new ApiError('Could not reach the school. Check your connection and try again.'),
    );
  });

  it('answers at once through a handler, and refuses a second answer', async () => {
    const service = fakeService();
    service.reply((request) =>
      request.path.startsWith('workspace/') ? { status: 200, body: workspaceJson() } : undefined,
    );

    await expect(service.api.workspace()).resolves.toMatchObject({ page: 1, pages: 1 });
    const invite = service.api.reissue(7n);
    expect((await service.next()).path).toBe('workspace/?page=1');
    const request = await service.next();
    expect(request.path).toBe('accounts/7/reissue/');
    request.respond(200, inviteJson());
    expect(() => request.respond(200, inviteJson())).toThrow('already answered');
    await expect(invite).resolves.toMatchObject({ account: { id: 7n } });
  });
});
