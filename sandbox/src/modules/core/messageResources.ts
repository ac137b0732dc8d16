/*
 * Gives signed-in users the interface texts, either for a list of keys or as a whole language, and
 * the languages on offer. Both text routes ask languageTable for a table already filled up with
 * English and turn it into key and message pairs; a code without a table is answered with 404.
 */
import type { FastifyInstance } from 'fastify';
import { bodyRecord, requiredText } from '../../validate';
import type { CoreCtx } from './context';
import { LANGUAGES, languageTable } from './messages/index';

type Entry = { messageKey: string; message: string };

/** Interface texts by language. */
export function registerMessageRoutes(api: FastifyInstance, ctx: CoreCtx): void {
  const unknownLanguage = (code: string) => `No texts are kept for the language "${code}"`;

  api.get('messageResources/languages', async (req, reply) => {
    if (!(await ctx.requireUser(req, reply))) return reply;
    return LANGUAGES;
  });

  api.post('messageResources/languagekeys', async (req, reply) => {
    if (!(await ctx.requireUser(req, reply))) return reply;
    const body = bodyRecord(req.body);
    const langCode = requiredText(body, 'langCode', 20);
    const keys = body.keysList;
    if (!Array.isArray(keys) || keys.length > 5000 || !keys.every((k) => typeof k === 'string')) {
      return ctx.fail(reply, 400, 'keysList must be a list of message keys');
    }
    const table = languageTable(langCode);
    if (!table) return ctx.fail(reply, 404, unknownLanguage(langCode));
    const messages: Entry[] = [];
    for (const key of keys as string[]) {
      // A key the table lacks is left out of the answer instead of failing the request. hasOwn
      // matters because a plain lookup of "toString" would find the function inherited from
      // Object.prototype.
      if (Object.hasOwn(table, key)) messages.push({ messageKey: key, message: table[key] });
    }
    return { messageResources: messages };
  });

  api.get('messageResources/:langCode', async (req, reply) => {
    if (!(await ctx.requireUser(req, reply))) return reply;
    const { langCode } = req.params as { langCode: string };
    const table = languageTable(langCode);
    if (!table) return ctx.fail(reply, 404, unknownLanguage(langCode));
    return { messageResources: Object.entries(table).map(([messageKey, message]) => ({ messageKey, message })) };
  });
}
