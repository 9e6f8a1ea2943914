import { Api, ENDPOINT_PATHS } from '@/config/Api';

describe('Api', () => {
  afterEach(() => Api.configure({ baseUrl: 'http://127.0.0.1:8787' }));

  it('builds every endpoint as base URL + "/api" + path, following the base URL', () => {
    Api.configure({ baseUrl: 'https://ops.example.com' });
    expect(Object.keys(ENDPOINT_PATHS)).toHaveLength(75);
    expect(Api.login).toBe('https://ops.example.com/api/auth/login');
    expect(Api.requestChangeWallet).toBe('https://ops.example.com/api/request/changewallet');
    expect(Api.fileUrl('drivers/a.jpg')).toBe('https://ops.example.com/drivers/a.jpg');
    Api.configure({ baseUrl: 'https://other.example.com' });
    expect(Api.appInfo).toBe('https://other.example.com/api/appinfo/index');
  });

  it.each([
    ['https://ops.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:3000', true],
    ['http://ops.example.com', false],
    ['ftp://ops.example.com', false],
    ['not an address', false],
  ])('accepts %s as the base URL: %s', (url, accepted) => {
    if (accepted) expect(() => Api.configure({ baseUrl: url })).not.toThrow();
    else expect(() => Api.configure({ baseUrl: url })).toThrow();
  });
});
