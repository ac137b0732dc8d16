// The lists a picker offers: the picker's route names the endpoint its records come from.
import type { EndpointKey } from '../config';
import type { PlainRecord } from '../utils/replyShape';
import { QUERY } from '../utils/url';
import { keptCall } from '../offline/cache';
import { serviceCall } from './call';
import type { Reads, ServiceCall } from './call';

/** A page of the records at `endPoint`; a reply that holds no list counts as an empty page. */
export function page(service: Reads, endPoint: EndpointKey, query: PlainRecord): ServiceCall<PlainRecord[]> {
  return keptCall(
    service,
    'choices.page',
    { endPoint, ...query },
    serviceCall(
      () => service.getServerData(endPoint, query, QUERY, 'GET'),
      (result) => (Array.isArray(result) ? (result as PlainRecord[]) : []),
    ),
    { list: { search: 'search', page: 'page' } },
  );
}
