import { hostConfig } from '../../../host/web';

/** The played phone's locale first, then the browser's own languages. */
export function preferredLocaleTags(): string[] {
  const browser = typeof navigator !== 'undefined' ? [...(navigator.languages ?? [])] : [];
  return [hostConfig.deviceLocale(), ...browser];
}
