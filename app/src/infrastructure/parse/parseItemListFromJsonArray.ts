import { JsonFormatException } from './JsonFormatException';
import { jsonTypeOf } from './JsonObjectReader';

/**
 * The usual mapper of `mapFromResponse`: an empty list when `items` is absent or is an array
 * holding only one empty array (an empty answer of the service); otherwise `fromJson` applied
 * to every element in order.
 */
export function parseItemListFromJsonArray<T>(items: unknown, fromJson: (json: unknown) => T): T[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items))
    throw new JsonFormatException(`Expected a list of items, got ${jsonTypeOf(items)}`);
  if (items.length === 1 && Array.isArray(items[0]) && items[0].length === 0) return [];
  return items.map((item) => fromJson(item));
}
