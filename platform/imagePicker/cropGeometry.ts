// The cropper's arithmetic, in the picture's own pixels: where the frame starts, how a drag moves
// or resizes it inside the picture, and which pixels the result takes.

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

// What a pointer holds: the frame itself, or one of its edges (n, s, e, w) or corners.
export type Grip = 'move' | 'n' | 's' | 'e' | 'w' | 'nw' | 'ne' | 'sw' | 'se';

export const GRIPS: readonly Grip[] = ['nw', 'n', 'ne', 'e', 'se', 's', 'sw', 'w'];

// Beyond these the browser cannot hold the canvases a crop needs, and the tab would die.
export const MAX_SIDE = 16384;
export const MAX_PIXELS = 100_000_000;

export function isTooLarge({ width, height }: Size): boolean {
  return width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS;
}

// A fixed size of whole pixels, at least one each way, within what a canvas holds.
export function isValidCrop(crop: 'none' | 'free' | Size): boolean {
  if (typeof crop === 'string') return crop === 'none' || crop === 'free';
  return [crop.width, crop.height].every((side) => Number.isInteger(side) && side >= 1 && side <= MAX_SIDE);
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

// The scale and size at which content fits inside box, keeping its proportions.
export function fitInside(content: Size, box: Size): Size & { scale: number } {
  const scale = Math.min(box.width / content.width, box.height / content.height);
  return { width: content.width * scale, height: content.height * scale, scale };
}

// The whole picture for a free frame; for a fixed aspect, the largest frame of that aspect, centred.
export function initialFrame(picture: Size, aspect?: number): Rect {
  if (!aspect) return { x: 0, y: 0, width: picture.width, height: picture.height };
  const width = Math.min(picture.width, picture.height * aspect);
  const height = width / aspect;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

// The frame moved by (dx, dy), stopping at the picture's edges.
export function moveFrame(frame: Rect, dx: number, dy: number, picture: Size): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, picture.width - frame.width),
    y: clamp(frame.y + dy, 0, picture.height - frame.height),
  };
}

// The smallest sides a frame may have: minSide each way, or less where the picture is smaller.
function smallestSize(picture: Size, minSide: number, aspect?: number): Size {
  if (!aspect) return { width: Math.min(minSide, picture.width), height: Math.min(minSide, picture.height) };
  const largest = initialFrame(picture, aspect);
  const width = Math.min(Math.max(minSide, minSide * aspect), largest.width);
  const height = width / aspect;
  if (height > largest.height) return { width: largest.height * aspect, height: largest.height };
  return { width, height };
}

// The frame after its grip was dragged by (dx, dy): the opposite edge or corner stays put, the
// frame stays inside the picture and no smaller than minSide, and with an aspect it keeps it.
export function resizeFrame(
  frame: Rect,
  grip: Grip,
  dx: number,
  dy: number,
  picture: Size,
  minSide: number,
  aspect?: number,
): Rect {
  if (grip === 'move') return moveFrame(frame, dx, dy, picture);
  const west = grip.includes('w');
  const east = grip.includes('e');
  const north = grip.includes('n');
  const south = grip.includes('s');
  const left = frame.x;
  const top = frame.y;
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  const least = smallestSize(picture, minSide, aspect);

  if (!aspect) {
    const x0 = west ? clamp(left + dx, 0, right - least.width) : left;
    const x1 = east ? clamp(right + dx, left + least.width, picture.width) : right;
    const y0 = north ? clamp(top + dy, 0, bottom - least.height) : top;
    const y1 = south ? clamp(bottom + dy, top + least.height, picture.height) : bottom;
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  const horizontal = west || east;
  const vertical = north || south;
  if (horizontal && vertical) {
    // A corner: the frame follows whichever way the pointer went further; the opposite corner holds.
    const proposedWidth = frame.width + (east ? dx : -dx);
    const proposedHeight = frame.height + (south ? dy : -dy);
    const roomWidth = east ? picture.width - left : right;
    const roomHeight = south ? picture.height - top : bottom;
    const byWidth = proposedWidth - frame.width;
    const byHeight = (proposedHeight - frame.height) * aspect;
    const width = clamp(
      frame.width + (Math.abs(byWidth) >= Math.abs(byHeight) ? byWidth : byHeight),
      least.width,
      Math.min(roomWidth, roomHeight * aspect),
    );
    const height = width / aspect;
    return { x: east ? left : right - width, y: south ? top : bottom - height, width, height };
  }
  if (horizontal) {
    // A side edge: the opposite edge holds, the height follows around the frame's middle, shifted
    // back inside the picture where it would leave it.
    const roomWidth = east ? picture.width - left : right;
    const width = clamp(frame.width + (east ? dx : -dx), least.width, Math.min(roomWidth, picture.height * aspect));
    const height = width / aspect;
    const middle = frame.y + frame.height / 2;
    return {
      x: east ? left : right - width,
      y: clamp(middle - height / 2, 0, picture.height - height),
      width,
      height,
    };
  }
  const roomHeight = south ? picture.height - top : bottom;
  const height = clamp(frame.height + (south ? dy : -dy), least.height, Math.min(roomHeight, picture.width / aspect));
  const width = height * aspect;
  const middle = frame.x + frame.width / 2;
  return {
    x: clamp(middle - width / 2, 0, picture.width - width),
    y: south ? top : bottom - height,
    width,
    height,
  };
}

// The picture's pixels the frame covers, in whole pixels inside the picture, at least one each way.
export function sourceRect(frame: Rect, picture: Size): Rect {
  const x = clamp(Math.round(frame.x), 0, picture.width - 1);
  const y = clamp(Math.round(frame.y), 0, picture.height - 1);
  const width = clamp(Math.round(frame.x + frame.width) - x, 1, picture.width - x);
  const height = clamp(Math.round(frame.y + frame.height) - y, 1, picture.height - y);
  return { x, y, width, height };
}

// The result's size: exactly the asked size when there is one, else the covered pixels.
export function outputSize(source: Rect, fixed?: Size): Size {
  return fixed ? { width: fixed.width, height: fixed.height } : { width: source.width, height: source.height };
}

// Where the result goes: a JPEG stays a JPEG, everything else becomes a lossless PNG.
export function outputFormat(sourceType: string): { type: string; extension: string; quality?: number } {
  return sourceType === 'image/jpeg' || sourceType === 'image/jpg'
    ? { type: 'image/jpeg', extension: 'jpg', quality: 0.92 }
    : { type: 'image/png', extension: 'png' };
}
