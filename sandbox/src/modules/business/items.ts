/*
 * Reads items and their units for the company and serves them as a buyable catalogue, a single
 * inventory record by code, and a generated picture. Rows come from the database in snake case and
 * are reshaped here into the records the app reads, with unit and tax category ids resolved
 * against fixed reference lists. Item lookups filter on the company, while unit lookups go by item
 * id alone, so an item has to be found for the company before its units are used. Pricing uses the
 * same lookups, one item at a time or in bulk.
 */
import type { FastifyInstance } from 'fastify';
import type { Db, SandboxCtx } from '../../types';
import { badRequest, notFound, paging, param, queryOf, route, sortOf } from './http';
import { productPicture } from './png';
import { BUY_TAX_CATEGORIES, byId, UNITS } from './reference';
import { sql } from './schema';
import { searchArgs, searchOf, searchWhere } from './search';

export type ItemRow = {
  id: number;
  company_id: number;
  seq: number;
  code: string;
  name: string;
  description: string;
  physical: number;
  stock: number;
  tax_category_id: number;
  image_color: string | null;
};

export type ItemUnitRow = {
  id: number;
  item_id: number;
  position: number;
  unit_id: number;
  purchase_price: number;
  sale_price: number;
  buyable: number;
};

const ITEM_COLUMNS = 'id, company_id, seq, code, name, description, physical, stock, tax_category_id, image_color';

/**
 * An undefined id gives undefined without a query, so callers can pass an optional id straight in.
 * An item of another company is simply not found.
 */
export function itemById(db: Db, companyId: number, id: number | undefined): ItemRow | undefined {
  if (id === undefined) return undefined;
  return sql(db, `SELECT ${ITEM_COLUMNS} FROM items WHERE company_id = ? AND id = ?`).get(companyId, id) as
    ItemRow | undefined;
}

/**
 * The order matters to callers: pricing takes the first buyable unit, or else the first unit, as
 * the item's default.
 */
export function itemUnits(db: Db, itemId: number): ItemUnitRow[] {
  return sql(db, 'SELECT * FROM item_units WHERE item_id = ? ORDER BY position, id').all(itemId) as ItemUnitRow[];
}

/**
 * The company's items of these ids with their units, in two queries: for the lines of one call,
 * which would otherwise take two each.
 */
export function itemsWithUnits(db: Db, companyId: number, ids: readonly number[]) {
  // The ids travel as one JSON parameter, so the statement text stays the same for any number of
  // them: [7, 7, 9] is bound as "[7,9]". An empty list matches no rows and gives two empty maps.
  const list = JSON.stringify([...new Set(ids)]);
  const items = new Map<number, ItemRow>();
  for (const row of sql(
    db,
    `SELECT ${ITEM_COLUMNS} FROM items WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))`,
  ).all(companyId, list) as ItemRow[]) {
    items.set(row.id, row);
  }
  // This query does not check the company, so look an item up in `items` before reading its units
  // here. An item without units has no entry at all, rather than an empty list.
  const units = new Map<number, ItemUnitRow[]>();
  for (const row of sql(
    db,
    'SELECT * FROM item_units WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY item_id, position, id',
  ).all(list) as ItemUnitRow[]) {
    const ofItem = units.get(row.item_id);
    if (ofItem === undefined) units.set(row.item_id, [row]);
    else ofItem.push(row);
  }
  return { items, units };
}

/**
 * An id missing from the reference list keeps its number with a blank code and name, so one
 * unknown unit does not break a whole listing.
 */
const unitRef = (id: number) => {
  const u = byId(UNITS, id);
  return u ? { primaryId: u.primaryId, code: u.code, name: u.name } : { primaryId: id, code: '', name: '' };
};

export const itemType = (physical: boolean) => ({ physical, name: physical ? 'Goods' : 'Service' });

export function itemRef(item: ItemRow) {
  return { primaryId: item.id, code: item.code, name: item.name };
}

/**
 * A stored category id that is not in the list falls back to the first purchase category, so
 * pricing still has a rate to work with.
 */
export function taxCategoryOf(item: ItemRow) {
  return byId(BUY_TAX_CATEGORIES, item.tax_category_id) ?? BUY_TAX_CATEGORIES[0];
}

/** An item as the catalogue lists it: the units it is bought in, with the supplier price of each. */
export function buyableItem(db: Db, item: ItemRow) {
  return {
    primaryId: item.id,
    code: item.code,
    name: item.name,
    description: item.description,
    stock: item.stock,
    type: itemType(item.physical === 1),
    itemUnits: itemUnits(db, item.id)
      .filter((u) => u.buyable === 1)
      .map((u) => ({ unit: unitRef(u.unit_id), supplierPriceList: [{ price: u.purchase_price }] })),
    sellTaxCategory: taxCategoryOf(item),
    hasImage: item.image_color !== null,
  };
}

/**
 * Extends the catalogue record with every unit, whether or not it can be bought, and adds the sale
 * price. `itemUnits` from the catalogue part still holds the buyable ones only.
 */
function inventoryItem(db: Db, item: ItemRow) {
  return {
    ...buyableItem(db, item),
    inventoryUnitOfMeasures: itemUnits(db, item.id).map((u) => ({
      unitOfMeasure: unitRef(u.unit_id),
      priceList: [{ price: u.sale_price }],
      supplierPriceList: [{ price: u.purchase_price }],
    })),
  };
}

/**
 * The values are placed in the ORDER BY text as they stand, so they must stay fixed column
 * expressions. Sorting by code really sorts by `seq`, and names ignore ASCII case.
 */
const SORT_COLUMNS: Record<string, string> = { code: 'seq', name: 'name COLLATE NOCASE' };

/**
 * Encoded pictures by colour, kept for the life of the process. Items with the same colour share
 * one entry, whichever company they belong to, which works because the picture depends on nothing
 * else.
 */
const pictures = new Map<string, string>();

function pictureBase64(color: string): string {
  let p = pictures.get(color);
  if (!p) {
    p = productPicture(color).toString('base64');
    pictures.set(color, p);
  }
  return p;
}

export function itemRoutes(app: FastifyInstance, ctx: SandboxCtx): void {
  const { db } = ctx;
  route(app, ctx, 'GET', 'item/buyable', (req, user) => {
    const q = queryOf(req);
    const { limit, offset } = paging(q);
    const sort = sortOf(q, SORT_COLUMNS, { column: 'seq', direction: 'ASC' });
    const search = searchOf(q);
    const where = searchWhere('items', ['company_id'], search);
    // Placeholders are filled by position: the company id first, then the search arguments, then
    // limit and offset. The order has to match the columns named in `where`.
    const args: unknown[] = [user.companyId, ...searchArgs(search)];
    // The id breaks ties between equal names; without it, rows could repeat or go missing from one
    // page to the next.
    const rows = sql(
      db,
      `SELECT ${ITEM_COLUMNS} FROM items WHERE ${where}
       ORDER BY ${sort.column} ${sort.direction}, id ${sort.direction} LIMIT ? OFFSET ?`,
    ).all(...args, limit, offset) as ItemRow[];
    return rows.map((r) => buyableItem(db, r));
  });

  // The picture goes out as Base64 text under its image content type: the app reads the body
  // as text and puts it behind "data:<content type>;base64,".
  route(app, ctx, 'GET', 'item/images/:id', (req, user, reply) => {
    const raw = param(req, 'id');
    // Only digits pass, so "-1", "1e3" and an empty id are refused before Number() could turn them
    // into something usable.
    if (!/^\d+$/.test(raw)) throw badRequest('The item id must be a number');
    const item = itemById(db, user.companyId, Number(raw));
    if (!item) throw notFound(`Item ${raw} not found`);
    if (!item.image_color) throw notFound(`Item ${item.code} has no picture`);
    reply.header('content-type', 'image/png');
    reply.header('cache-control', 'private, max-age=3600');
    return pictureBase64(item.image_color);
  });

  route(app, ctx, 'GET', 'inventoryitem/:code', (req, user) => {
    const code = param(req, 'code');
    const item = sql(db, `SELECT ${ITEM_COLUMNS} FROM items WHERE company_id = ? AND code = ?`).get(
      user.companyId,
      code,
    ) as ItemRow | undefined;
    if (!item) throw notFound(code ? `Item ${code} not found` : 'No item code was given');
    return inventoryItem(db, item);
  });
}
