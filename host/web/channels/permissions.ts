import { hostConfig, type HostPlatform } from '../config';
import { HostError, type HostValue, type WebHost } from '../web_host';

export const PERMISSIONS_CHANNEL = 'lexivo/permissions/methods';

/** Status codes: 0 denied, 1 disabled, 2 granted, 3 restricted, 4 unknown. */
type StatusCode = 0 | 1 | 2 | 3 | 4;

declare module '../config' {
  interface HostSetup {
    /** Permission status codes by group code (0 camera, 1 microphone, 3 photos, 5 storage...). */
    permissions?: Record<string, number>;
    /** What the system prompt answers the first time a group is asked (default 2, granted). */
    permissionAnswer?: number;
  }
}

const GROUPS = 8;
const RUNTIME_GROUP = { camera: 0, microphone: 1, storage: 5 } as const;
const ANDROID_STATUS = {
  0: 'denied',
  1: 'permanentlyDenied',
  2: 'granted',
  3: 'restricted',
  4: 'notDetermined',
} as const;

function groupOf(value: HostValue): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= GROUPS) {
    throw new HostError('bad_args', `Not a permission group: ${JSON.stringify(value)}`);
  }
  return value;
}

const asStatus = (value: number | undefined, fallback: StatusCode): StatusCode =>
  value !== undefined && Number.isInteger(value) && value >= 0 && value <= 4
    ? (value as StatusCode)
    : fallback;

/**
 * Permissions as the played phone answers them. Each group has a status; the first request of
 * a group that is not granted shows the "system prompt", whose answer then stays, as on a phone
 * that does not ask twice.
 */
export class WebPermissions {
  private readonly statuses = new Map<number, StatusCode>();
  private readonly asked = new Set<number>();
  settingsOpened = 0;

  status(group: number): StatusCode {
    return this.statuses.get(group) ?? asStatus(hostConfig.setup().permissions?.[group], 0);
  }

  set(group: number, status: number): void {
    this.statuses.set(group, asStatus(status, 0));
  }

  request(group: number): StatusCode {
    if (this.status(group) !== 2 && !this.asked.has(group)) {
      this.asked.add(group);
      this.set(group, asStatus(hostConfig.setup().permissionAnswer, 2));
    }
    return this.status(group);
  }

  requestRuntime(permission: keyof typeof RUNTIME_GROUP) {
    return ANDROID_STATUS[this.request(RUNTIME_GROUP[permission])];
  }

  openAppSettings(): void {
    this.settingsOpened += 1;
  }

  register(host: WebHost, platform: HostPlatform): this {
    host.registerMethods(PERMISSIONS_CHANNEL, {
      checkPermissionStatus: (args) => this.status(groupOf(args)),
      requestPermissions: (args) => {
        if (!Array.isArray(args))
          throw new HostError('bad_args', 'requestPermissions expects a list');
        const reply: { [group: string]: HostValue } = {};
        for (const group of args.map(groupOf)) reply[String(group)] = this.request(group);
        return reply;
      },
      ...(platform === 'android'
        ? {
            shouldShowRequestPermissionRationale: (args: HostValue) => {
              groupOf(args);
              return false;
            },
          }
        : {}),
    });
    return this;
  }
}

export const webPermissions = new WebPermissions();
