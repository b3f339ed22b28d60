/**
 * A real, playable MP3 of silence: MPEG-1 Layer III frames at 64 kbit/s, 48 kHz, mono, without
 * CRC. At these rates a frame is exactly 192 bytes and 1152 samples (24 ms), so no padding slot
 * is ever needed. After the header, all-zero side information and main data decode as silence.
 */

export const FRAME_HEADER = Uint8Array.of(0xff, 0xfb, 0x54, 0xc4);
export const FRAME_BYTES = 192;
export const FRAME_MS = 24;

export function silentMp3(durationMs: number): Buffer {
  const frames = Math.max(1, Math.ceil(durationMs / FRAME_MS));
  const out = Buffer.alloc(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) out.set(FRAME_HEADER, i * FRAME_BYTES);
  return out;
}

/** Spoken length grows with the text, so longer texts give longer clips (0.5 s to 10 s). */
export function speechClip(text: string): Buffer {
  return silentMp3(Math.min(10_000, 500 + 60 * [...text].length));
}
