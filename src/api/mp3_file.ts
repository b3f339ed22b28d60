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

/** No MPEG audio frame is shorter (Layer I at 32 kbit/s and 48 kHz). */
const MIN_MP3_BYTES = 32;

/**
 * Whether a synthesis reply is MP3 audio: an ID3 tag at the start, or an MPEG audio frame header
 * (11 sync bits, then a version, layer, bit rate and sample rate that exist). A proxy's page, an
 * error text or an empty body is none of these.
 */
export function isMp3Audio(bytes: Uint8Array): boolean {
  if (bytes.length < MIN_MP3_BYTES) return false;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  if (bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return false;
  const version = (bytes[1] >> 3) & 0b11;
  const layer = (bytes[1] >> 1) & 0b11;
  const bitRate = bytes[2] >> 4;
  const sampleRate = (bytes[2] >> 2) & 0b11;
  // Reserved version and layer, free-format and bad bit rates, the reserved sample rate.
  return (
    version !== 0b01 &&
    layer !== 0b00 &&
    bitRate !== 0b0000 &&
    bitRate !== 0b1111 &&
    sampleRate !== 0b11
  );
}
