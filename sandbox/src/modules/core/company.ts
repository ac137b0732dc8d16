/*
 * Lists the companies of the signed-in user, switches the current one and reports the user's
 * rights in it. Each route first resolves the user through `ctx.requireUser`, which has dealt with
 * the reply when it yields nothing. A switch is written to both the user and the session, and the
 * other two routes work from the `companyId` that `requireUser` returns.
 */
import type { FastifyInstance } from 'fastify';
import { stmt } from '../../db';
import { bodyRecord } from '../../validate';
import { companyRecord, locationFor, userCompanies, type CompanyRow } from './companies';
import type { CoreCtx } from './context';
import { DOC_TYPES } from './seed';

/**
 * Text that is not a JSON array gives no rights rather than an error, and entries that are not
 * strings are dropped: `["VIEW", 5]` becomes `["VIEW"]`.
 */
function parseActions(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

/** The user's companies, the company choice and the rights in the current company. */
export function registerCompanyRoutes(api: FastifyInstance, ctx: CoreCtx): void {
  const { db, fail } = ctx;

  api.get('company/usercompanies', async (req, reply) => {
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;
    return userCompanies(db, user.userId, user.companyId).map(companyRecord);
  });

  api.post('company', async (req, reply) => {
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = bodyRecord(req.body);
    const companyId = body.companyId;
    if (companyId === undefined || companyId === null || companyId === '')
      return fail(reply, 400, 'companyId is required');
    if (typeof companyId !== 'string' && typeof companyId !== 'number')
      return fail(reply, 400, 'companyId must be text');

    // The posted value is compared with the `company_id` text, not the numeric primary key, so a
    // posted 7 is looked up as "7".
    const company = stmt(
      db,
      `SELECT c.* FROM companies c JOIN user_companies uc ON uc.company_id = c.id
       WHERE uc.user_id = ? AND c.company_id = ?`,
    ).get(user.userId, String(companyId)) as CompanyRow | undefined;
    // Not telling apart a company that does not exist from one the user does not belong to.
    if (!company) return fail(reply, 404, 'Company not found');

    const current = stmt(db, 'SELECT default_location_id AS locationId FROM users WHERE id = ?').get(user.userId) as {
      locationId: number | null;
    };
    // Keeps the user's default location if it lies in the new company, else takes that company's
    // first one.
    const location = locationFor(db, company.id, current.locationId);
    db.transaction(() => {
      // A company without locations passes null, and COALESCE then leaves the stored default as it
      // was.
      stmt(
        db,
        'UPDATE users SET current_company_id = ?, default_location_id = COALESCE(?, default_location_id) WHERE id = ?',
      ).run(company.id, location?.id ?? null, user.userId);
      // a session end that follows at once is this company change's (see TokenService.endNamedSession)
      stmt(db, 'UPDATE sessions SET company_id = ?, company_changed_at = ? WHERE id = ?').run(
        company.id,
        ctx.now(),
        user.sessionId,
      );
    })();
    return { response: 'COMPANY_CHANGED', company: companyRecord(company) };
  });

  api.get('permissions/all', async (req, reply) => {
    const user = await ctx.requireUser(req, reply);
    if (!user) return reply;
    const rows = stmt(
      db,
      'SELECT doc_type AS docType, actions FROM user_rights WHERE user_id = ? AND company_id = ?',
    ).all(user.userId, user.companyId) as { docType: string; actions: string }[];
    // Each document type starts with an empty list, so a type without a rights row is still
    // present in the reply, with no actions.
    const purchase: Record<string, string[]> = Object.fromEntries(DOC_TYPES.map((t) => [t, []]));
    for (const row of rows) purchase[row.docType] = parseActions(row.actions);
    return { documentGrp: { PURCHASE: purchase } };
  });
}
