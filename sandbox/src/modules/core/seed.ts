/*
 * Fills empty tables with two companies, three demo users, their rights and a few notifications.
 * Parents go in before the rows that refer to them: companies, then locations, then users, then
 * memberships, rights and notifications. Company, location and user ids are fixed and the inserts
 * are plain, so a second run over the same rows fails on the primary key.
 */
import { hashPassword } from '../../passwords';
import type { Db, Settings } from '../../types';

export const DOC_TYPES = ['PURCHASE_ORDER', 'PURCHASE_INVOICE', 'SUPPLIER'] as const;
const FULL = ['READ', 'CREATE', 'UPDATE', 'DELETE'];

export const DEMO_USERS = {
  buyer: 'buyer@demo.test',
  twoStep: 'twostep@demo.test',
  viewer: 'viewer@demo.test',
} as const;

const HOUR = 3600 * 1000;

export function seedCore(db: Db, settings: Settings): void {
  const company = db.prepare('INSERT INTO companies (id, company_id, name, legal_name) VALUES (?, ?, ?, ?)');
  company.run(1, 'ORBT-MUM', 'Orbano Traders Pvt Ltd', 'Orbano Traders Private Limited');
  company.run(2, 'ORBR-BLR', 'Orbano Retail LLP', 'Orbano Retail LLP');

  const location = db.prepare(
    `INSERT INTO locations (id, company_id, name, state, gstin, iec_code, address_line1, city, postcode)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  location.run(
    1,
    1,
    'Mumbai Warehouse',
    'Maharashtra',
    '27AABCO1234K1ZK',
    'AABCO1234K',
    'Plot 14, MIDC Industrial Area, Andheri East',
    'Mumbai',
    '400093',
  );
  location.run(
    2,
    2,
    'Bengaluru Store',
    'Karnataka',
    '29AAFFO5678L1ZG',
    null,
    '221 Residency Road',
    'Bengaluru',
    '560025',
  );

  const user = db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, two_factor, current_company_id, default_location_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare('INSERT INTO user_companies (user_id, company_id) VALUES (?, ?)');
  const right = db.prepare('INSERT INTO user_rights (user_id, company_id, doc_type, actions) VALUES (?, ?, ?, ?)');
  // Makes the user a member and writes one rights row for each of DOC_TYPES; a type missing from
  // rights is stored as "[]", so its row exists but lists no actions.
  const grant = (userId: number, companyId: number, rights: Record<string, string[]>) => {
    member.run(userId, companyId);
    for (const docType of DOC_TYPES) right.run(userId, companyId, docType, JSON.stringify(rights[docType] ?? []));
  };
  const full = Object.fromEntries(DOC_TYPES.map((t) => [t, FULL]));

  // Hashed once and shared, so the three demo accounts have the same password.
  const hash = hashPassword(settings.demoPassword);
  // The 0 after the names leaves two-step sign-in off; the last two values are the current company
  // and the default location, both 1. This user belongs to both companies, the other two only to
  // company 1.
  user.run(1, DEMO_USERS.buyer, hash, 'Asha', 'Kulkarni', 0, 1, 1);
  grant(1, 1, full);
  grant(1, 2, full);
  user.run(2, DEMO_USERS.twoStep, hash, 'Ravi', 'Menon', 1, 1, 1);
  grant(2, 1, full);
  user.run(3, DEMO_USERS.viewer, hash, 'Neha', 'Iyer', 0, 1, 1);
  grant(3, 1, {
    PURCHASE_ORDER: ['READ', 'CREATE', 'UPDATE'],
    PURCHASE_INVOICE: ['READ'],
    SUPPLIER: ['READ'],
  });

  const note = db.prepare(
    'INSERT INTO notifications (user_id, company_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  // The last number is the age in hours: 72 becomes 72 * 3,600,000 = 259,200,000 ms before now, so
  // the list spans the past three days.
  const demoNotes: [number, number, string, string, number][] = [
    [1, 1, 'Welcome to Orbano Purchases', 'Your demo workspace for Orbano Traders is ready.', 72],
    [1, 1, 'Invoice overdue', 'Three purchase invoices are past their due date.', 26],
    [1, 1, 'Order approved', 'A purchase order was moved to Open.', 3],
    [1, 2, 'Welcome to Orbano Retail', 'Your demo workspace for Orbano Retail is ready.', 48],
    [2, 1, 'Welcome to Orbano Purchases', 'Two-step verification is on for your account.', 30],
    [3, 1, 'Welcome to Orbano Purchases', 'You can view documents and work on purchase orders.', 30],
  ];
  for (const [userId, companyId, title, body, hoursAgo] of demoNotes) {
    note.run(userId, companyId, title, body, now - hoursAgo * HOUR);
  }
}
