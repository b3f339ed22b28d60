import type { ChannelValue } from '../../platform/channels';
import { entryAt, PermissionGroup, PermissionStatus } from '../permission_enums';

/** The list and map forms of the permissions channel. */
export class PermissionCodec {
  static encodePermissionGroups(groups: readonly PermissionGroup[]): number[] {
    return groups.map((group) => group.value);
  }

  /** The reply of "requestPermissions": group codes (map keys, so texts on the wire) to statuses. */
  static decodePermissionRequestResult(
    reply: ChannelValue,
  ): Map<PermissionGroup, PermissionStatus> {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new TypeError('requestPermissions did not answer a map');
    }
    const result = new Map<PermissionGroup, PermissionStatus>();
    for (const [key, value] of Object.entries(reply)) {
      const code = /^\d+$/.test(key) ? Number(key) : Number.NaN;
      result.set(
        entryAt(PermissionGroup.values, code, 'permission group'),
        entryAt(PermissionStatus.values, value, 'permission status'),
      );
    }
    return result;
  }
}
