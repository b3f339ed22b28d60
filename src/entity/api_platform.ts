/** The two cloud engines. */
export enum ApiPlatform {
  google = 'google',
  microsoft = 'microsoft',
}

/** "ApiPlatform." and the value name: part of stored preference keys, so it stays exactly so. */
export function apiPlatformText(platform: ApiPlatform): string {
  return `ApiPlatform.${platform}`;
}
