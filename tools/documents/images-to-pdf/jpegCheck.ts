// Whether a JPEG file is whole: its markers walked from the start-of-image marker, over every
// segment and the compressed data of every scan, to the end-of-image marker. Nothing is decoded,
// so this costs one pass over the bytes: cheap enough for photos that go into a PDF as they are,
// where a cut-off file would otherwise make a page whose picture is broken. Bytes after the
// end-of-image marker (some cameras append data there) are allowed.
//
// The walk takes the file in parts, as they are read, so that a large photo is never held whole.

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const TEM = 0x01;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
// The start-of-frame markers (baseline, progressive, lossless...): not DHT, JPG or DAC.
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

type State =
  // the two bytes of the start-of-image marker
  | { at: 'soi'; seen: number }
  // a marker's 0xFF, then its code
  | { at: 'marker'; ff: boolean }
  // a segment's two length bytes
  | { at: 'length'; marker: number; high: number | null }
  // the rest of a segment
  | { at: 'skip'; marker: number; left: number }
  // the compressed data of a scan, up to the next marker
  | { at: 'scan'; ff: boolean }
  | { at: 'end' }
  | { at: 'bad' };

export class JpegWalker {
  private state: State = { at: 'soi', seen: 0 };
  private frame = false;
  private scans = 0;

  // Takes the next part of the file; answers false as soon as the file cannot be a whole JPEG.
  push(bytes: Uint8Array): boolean {
    for (let i = 0; i < bytes.length; i++) {
      const state = this.state;
      const byte = bytes[i];
      switch (state.at) {
        case 'soi':
          if (byte !== (state.seen === 0 ? 0xff : SOI)) return this.bad();
          this.state = state.seen === 0 ? { at: 'soi', seen: 1 } : { at: 'marker', ff: false };
          break;
        case 'marker':
          if (!state.ff) {
            if (byte !== 0xff) return this.bad();
            this.state = { at: 'marker', ff: true };
          } else if (byte !== 0xff) {
            // 0xFF bytes before a marker's code are fill.
            this.marker(byte);
          }
          break;
        case 'length':
          if (state.high === null) {
            this.state = { ...state, high: byte };
          } else {
            const length = (state.high << 8) | byte;
            if (length < 2) return this.bad();
            this.state = { at: 'skip', marker: state.marker, left: length - 2 };
            if (length === 2) this.segmentDone(state.marker);
          }
          break;
        case 'skip': {
          const take = Math.min(state.left, bytes.length - i);
          i += take - 1;
          state.left -= take;
          if (state.left === 0) this.segmentDone(state.marker);
          break;
        }
        case 'scan':
          if (!state.ff) {
            if (byte === 0xff) state.ff = true;
            else {
              // Most bytes are picture data: jump to the next 0xFF.
              const next = bytes.indexOf(0xff, i + 1);
              if (next < 0) i = bytes.length - 1;
              else i = next - 1;
            }
          } else if (byte === 0x00 || isRestart(byte)) {
            // A stuffed zero, or a restart marker within the scan.
            state.ff = false;
          } else if (byte !== 0xff) {
            this.marker(byte);
          }
          break;
        case 'end':
          return true;
        case 'bad':
          return false;
      }
      if (this.state.at === 'bad') return false;
      if (this.state.at === 'end') return true;
    }
    return true;
  }

  // Whether the file, all of it pushed, was a whole JPEG.
  get whole(): boolean {
    return this.state.at === 'end';
  }

  private bad() {
    this.state = { at: 'bad' };
    return false;
  }

  private marker(code: number) {
    if (code === EOI) {
      this.state = this.frame && this.scans > 0 ? { at: 'end' } : { at: 'bad' };
    } else if (code === SOI || code === 0x00) {
      this.state = { at: 'bad' };
    } else if (isRestart(code) || code === TEM) {
      this.state = { at: 'marker', ff: false };
    } else {
      if (isFrame(code)) this.frame = true;
      if (code === SOS && !this.frame) this.state = { at: 'bad' };
      else this.state = { at: 'length', marker: code, high: null };
    }
  }

  private segmentDone(marker: number) {
    if (marker === SOS) {
      this.scans += 1;
      this.state = { at: 'scan', ff: false };
    } else {
      this.state = { at: 'marker', ff: false };
    }
  }
}

export function isWholeJpeg(bytes: Uint8Array): boolean {
  const walker = new JpegWalker();
  walker.push(bytes);
  return walker.whole;
}

// Reads the file part by part through the walk; stops reading as soon as the answer is known.
export async function isWholeJpegFile(file: Blob): Promise<boolean> {
  const walker = new JpegWalker();
  const reader = file.stream().getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return walker.whole;
      if (!walker.push(value) || walker.whole) return walker.whole;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}
