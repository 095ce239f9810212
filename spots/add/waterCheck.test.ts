import { isOnWater, waterCheckUrl } from './waterCheck';

const SETTINGS = { baseUrl: 'https://water.example.test/', host: 'water.example.test', apiKey: 'secret-key' };

function answer(status: number, body: string) {
  return { ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) } as Response;
}

const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

let fetchStub: jest.Mock;
beforeEach(() => {
  fetchStub = jest.fn();
  global.fetch = fetchStub;
});

describe('waterCheckUrl', () => {
  it.each([
    [60.1699, 24.9384, 'https://water.example.test/?latitude=60.1699&longitude=24.9384'],
    [-33.8688, 151.2093, 'https://water.example.test/?latitude=-33.8688&longitude=151.2093'],
    [0.1 + 0.2, 10, 'https://water.example.test/?latitude=0.30000000000000004&longitude=10'],
    [1e-7, -0, 'https://water.example.test/?latitude=1e-7&longitude=0'],
  ])('%p, %p -> %s', (latitude, longitude, expected) => {
    expect(waterCheckUrl(latitude, longitude, SETTINGS.baseUrl)).toBe(expected);
  });

  it.each([NaN, Infinity])('makes no address for %p', (value) => {
    expect(waterCheckUrl(value, 24, SETTINGS.baseUrl)).toBeNull();
    expect(waterCheckUrl(60, value, SETTINGS.baseUrl)).toBeNull();
  });
});

describe('isOnWater', () => {
  it('sends the key and host headers and reads a true water field as water', async () => {
    fetchStub.mockResolvedValue(answer(200, '{"water": true}'));
    await expect(isOnWater(60.15, 24.95, SETTINGS)).resolves.toBe(true);
    expect(fetchStub).toHaveBeenCalledWith('https://water.example.test/?latitude=60.15&longitude=24.95', {
      method: 'GET',
      headers: { 'X-RapidAPI-Key': 'secret-key', 'X-RapidAPI-Host': 'water.example.test' },
    });
  });

  it.each([
    ['a false water field', () => Promise.resolve(answer(200, '{"water": false}'))],
    ['water given as text', () => Promise.resolve(answer(200, '{"water": "true"}'))],
    ['no water field', () => Promise.resolve(answer(200, '{"latitude": 60}'))],
    ['a JSON null', () => Promise.resolve(answer(200, 'null'))],
    ['an answer that is not JSON', () => Promise.resolve(answer(200, '<html>busy</html>'))],
    ['an error status, even with water true', () => Promise.resolve(answer(403, '{"water": true}'))],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('counts %s as land', async (_case, respond) => {
    fetchStub.mockImplementation(respond);
    await expect(isOnWater(60.15, 24.95, SETTINGS)).resolves.toBe(false);
  });

  it('counts a position that is not a number as land without asking', async () => {
    await expect(isOnWater(NaN, 24.95, SETTINGS)).resolves.toBe(false);
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
