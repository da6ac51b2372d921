/*
 * Checks that a route path can be registered only once, through the `Backend` entry point.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from './backend';
import { json } from './types';

describe('the stand-in route table', () => {
  it('refuses a second handler for a path, naming it, and keeps the first', async () => {
    const b = new Backend();
    expect(() => b.on('admin', '/apinew/hotsetmulti', () => json({ code: 201 }))).toThrow('admin /apinew/hotsetmulti');
    expect(() => b.on('img', '/static/hotp.png', () => json({}))).toThrow('img /static/hotp.png');
    const reply = await b.handle({
      method: 'POST',
      url: '/web/qadmin/api/apinew/hotsetmulti',
      headers: {},
      body: '{}',
    });
    // The refused handler would have answered 201, so 500 shows that the earlier registration
    // still serves the path.
    expect(JSON.parse(reply.body)).toMatchObject({ code: 500 });
  });
});
