/**
 * Stands in, under plain Node, for the phone's native packages. Every member is a stub that can
 * be called or constructed and whose members are stubs again. The benchmark replaces every
 * facade it uses with a fake, so no stub is ever asked for a real answer; only the members that
 * modules read while loading have to exist.
 */
type Stub = (() => Stub) & { [key: string]: Stub };

const stub: Stub = new Proxy((() => stub) as Stub, {
  get: (_target, key) =>
    key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : stub,
  apply: () => stub,
  construct: () => stub,
});

/** Members read at load time, listed so that namespace and named imports find them. */
const MEMBERS = [
  'Platform',
  'NativeModules',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'StyleSheet',
  'OrientationLock',
  'NetInfoStateType',
];

module.exports = new Proxy(Object.fromEntries(MEMBERS.map((name) => [name, stub])), {
  get: (target, key) => (key === '__esModule' ? false : key === 'then' ? undefined : stub),
});
