// Test support: an MSW server for one test file, failing on any request no handler answers.
import { setupServer } from 'msw/node';
import type { RequestHandler } from 'msw';

export function setUpMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
