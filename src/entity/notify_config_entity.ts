/*
 * Reads the list under `notify_items` into entities and picks one of them. Reading is strict, so
 * one bad item fails the whole list, whereas a missing list is accepted and leads `getEntity` to
 * null.
 */
import { isEmpty } from '../utils/common_utils';
import { intField, isJsonObject, stringField, type JsonObject } from './record_fields';

/** One configured notification: only type 1 is shown; repeat type 2 is weekly, else daily. */
export class NotifyConfigEntity {
  constructor(
    readonly type: number | null,
    readonly title: string | null,
    readonly body: string | null,
    readonly repeatType: number | null,
  ) {}

  static fromJson(json: JsonObject): NotifyConfigEntity {
    return new NotifyConfigEntity(
      intField(json, 'type'),
      stringField(json, 'title'),
      stringField(json, 'body'),
      intField(json, 'repeat_type'),
    );
  }
}

/** The notification configuration delivered by the content pipe. */
export class NotifyConfigResult {
  constructor(readonly notifyItems: NotifyConfigEntity[] | null) {}

  static fromJson(json: JsonObject): NotifyConfigResult {
    const items = json['notify_items'];
    if (items === undefined || items === null) return new NotifyConfigResult(null);
    if (!Array.isArray(items)) throw new TypeError('"notify_items" is not a list');
    return new NotifyConfigResult(
      items.map((item, i) => {
        // Checked here because `NotifyConfigEntity.fromJson` expects an object and doesn't test
        // for one; the index tells which item failed.
        if (!isJsonObject(item)) throw new TypeError(`"notify_items"[${i}] is not an object`);
        return NotifyConfigEntity.fromJson(item);
      }),
    );
  }

  /** The last item of type 1, or null. */
  getEntity(): NotifyConfigEntity | null {
    if (isEmpty(this.notifyItems)) return null;
    let picked: NotifyConfigEntity | null = null;
    // There is no early exit, so a later match replaces an earlier one: types 1, 2, 1 give the
    // third item.
    for (const item of this.notifyItems!) if (item.type === 1) picked = item;
    return picked;
  }
}
