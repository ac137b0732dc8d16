// The catalogue: buyable items, their pictures and their units.
import { page_size } from '../config';
import { asList, isRecord } from '../utils/replyShape';
import type { PlainRecord } from '../utils/replyShape';
import { QUERY, SEGMENTS } from '../utils/url';
import { keptCall } from '../offline/cache';
import { serviceCall } from './call';
import type { Reads, ServiceCall } from './call';

/** One unit an inventory item comes in, with its prices. */
export type InventoryUnit = PlainRecord & { priceList?: unknown; supplierPriceList?: unknown };

/** A page of the buyable items. */
export function page(service: Reads, pageNumber: number, size: number = page_size): ServiceCall<PlainRecord[]> {
  return keptCall(
    service,
    'items.page',
    [pageNumber, size],
    serviceCall(() => service.getServerData('getItems', { page: pageNumber, size }, QUERY), asList<PlainRecord>),
  );
}

/** An item's picture as a data address; a reply without a picture fails. */
export function picture(service: Reads, primaryId: number | string): ServiceCall<string> {
  return {
    send: () => service.getServerData('getItemImage', [primaryId]),
    parse: (reply) => {
      const type = reply.headers?.['content-type'];
      if (!type || typeof reply.result !== 'string' || reply.result === '') return null;
      return `data:${type};base64,${reply.result}`;
    },
  };
}

/** The units of an inventory item, each the unit's record with its price lists; none when it names none. */
export function units(service: Reads, code: string | number): ServiceCall<InventoryUnit[]> {
  return keptCall(
    service,
    'items.units',
    [code],
    serviceCall(
      () => service.getServerData('getInventoryItem', [code], SEGMENTS, 'GET'),
      (result) => {
        const entries = isRecord(result) ? result.inventoryUnitOfMeasures : undefined;
        if (!Array.isArray(entries)) return [];
        return entries.map((entry: unknown) => {
          const unit = isRecord(entry) ? entry : {};
          return {
            ...(isRecord(unit.unitOfMeasure) ? unit.unitOfMeasure : {}),
            priceList: unit.priceList,
            supplierPriceList: unit.supplierPriceList,
          };
        });
      },
    ),
  );
}
