import { CommonPlugin } from '../common/common_plugin';
import { clock } from '../platform/clock';

let lastStamp = 0;

/** Milliseconds since the epoch, moved on by one when a file of this process already has them. */
function uniqueStamp(): number {
  const now = Math.floor(clock().now());
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/**
 * The path of a new spoken-audio file: the temporary directory, one "/", the time in decimal
 * milliseconds and ".mp3". The time is taken before the host is asked for the directory.
 */
export async function newMp3Path(): Promise<string> {
  const stamp = uniqueStamp();
  const directory = await CommonPlugin.getTemporaryDirectory();
  return `${directory.replace(/\/+$/, '')}/${stamp}.mp3`;
}

/** Reply bytes as the platform's client gives them (an ArrayBuffer, or a Buffer under Node). */
export function replyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('the reply is not bytes');
}
