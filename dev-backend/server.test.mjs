// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevBackend } from './server.mjs';

describe('the stand-in backend', () => {
  /** @type {import('node:http').Server} */
  let server;
  let base = '';

  beforeAll(async () => {
    server = createDevBackend();
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise((resolve) => server.close(() => resolve(undefined))));

  it('answers the health check in the backend envelope', async () => {
    const response = await fetch(`${base}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 0, message: 'ok', data: { status: 'ok' } });
  });

  it('answers an unknown endpoint with a 404 envelope', async () => {
    const response = await fetch(`${base}/api/v1/nothing`, { method: 'POST' });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, message: '接口不存在', data: null });
  });
});
