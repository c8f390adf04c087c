import { ApiError, FormatError } from './errors';

describe('ApiError', () => {
  it('shows as its message alone and keeps the service’s code', () => {
    const error = new ApiError('Activate your account first.', 'activation_required');
    expect(String(error)).toBe('Activate your account first.');
    expect(`${error}`).toBe(error.message);
    expect(error.code).toBe('activation_required');
    expect(new ApiError('No.').code).toBe('');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('FormatError', () => {
  it('shows a sentence for people and keeps the path for developers', () => {
    const error = new FormatError('notices[3].created');
    expect(String(error)).toBe('The school service sent a reply that could not be read.');
    expect(error.path).toBe('notices[3].created');
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiError);
  });
});
