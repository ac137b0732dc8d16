// Test support: the service's line recalculation, answered both one line a request and as a list.
import { http, HttpResponse } from 'msw';

type Body = Record<string, unknown>;
/** How the service answers one line's body. */
export type LineAnswer = (body: Body) => Response | Promise<Response>;

/**
 * Handlers for `<base><kind>/recalculateDocumentLine/` and its list form `.../recalculateDocumentLines/`,
 * where each body of the list is answered as `answer` answers it alone (all of them before the list replies).
 */
export function recalculation(base: string, answer: LineAnswer) {
  return [
    http.post(`${base}recalculateDocumentLine/`, async ({ request }) => answer((await request.json()) as Body)),
    http.post(`${base}recalculateDocumentLines/`, async ({ request }) => {
      const bodies = (await request.json()) as Body[];
      const answers = await Promise.all(
        bodies.map(async (body) => {
          const reply = await answer(body);
          const text = await reply.text();
          return { status: reply.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
        }),
      );
      return HttpResponse.json(answers);
    }),
  ];
}
