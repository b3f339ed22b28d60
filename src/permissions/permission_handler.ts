/*
 * Sends permission questions to the host as integer codes and turns the replies back into enum
 * entries. Each reply is checked before it is returned, so an unexpected one rejects the promise
 * instead of reaching the caller.
 */
import { MethodChannel } from '../platform/channels';
import { isAndroid } from '../platform/os';
import { entryAt, PermissionStatus, type PermissionGroup } from './permission_enums';
import { PermissionCodec } from './utils/permission_codec';

/** Client of the host's permissions channel; `new PermissionHandler()` gives the one instance. */
export class PermissionHandler {
  private static _instance: PermissionHandler | null = null;
  private readonly channel!: MethodChannel;

  constructor() {
    // An object returned from a constructor replaces the new one, so later calls yield the first
    // instance and create no second channel.
    if (PermissionHandler._instance !== null) return PermissionHandler._instance;
    this.channel = new MethodChannel('lexivo/permissions/methods');
    PermissionHandler._instance = this;
  }

  async checkPermissionStatus(group: PermissionGroup): Promise<PermissionStatus> {
    const reply = await this.channel.invokeMethod('checkPermissionStatus', group.value);
    return entryAt(PermissionStatus.values, reply, 'permission status');
  }

  /** Only Android has rationales; elsewhere false without asking. */
  async shouldShowRequestPermissionRationale(group: PermissionGroup): Promise<boolean> {
    if (!isAndroid()) return false;
    const reply = await this.channel.invokeMethod(
      'shouldShowRequestPermissionRationale',
      group.value,
    );
    // No truthiness conversion: a null or numeric reply is an error, not false.
    if (typeof reply !== 'boolean') throw new TypeError('The rationale answer is not a bool');
    return reply;
  }

  async requestPermissions(
    groups: readonly PermissionGroup[],
  ): Promise<Map<PermissionGroup, PermissionStatus>> {
    const reply = await this.channel.invokeMethod(
      'requestPermissions',
      PermissionCodec.encodePermissionGroups(groups),
    );
    // The map holds the groups the host answered for; it is not compared with the requested ones,
    // so a lookup can give undefined.
    return PermissionCodec.decodePermissionRequestResult(reply);
  }
}
