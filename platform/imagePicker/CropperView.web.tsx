/*
 * Lets the user mark out a rectangle on a picture and hands it to onDone, or null on cancel; the
 * cutting itself is left to the caller. The frame is held in the picture's pixels, and a scale
 * worked out from the measured stage turns it into screen pixels for drawing and pointer moves
 * back into picture pixels. A window that changes size therefore alters the display but not the
 * crop. Drags and arrow keys both change the frame through the functions of cropGeometry, and
 * finish ends the session by setting busy, which is not reset.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';

import { closeOnBack } from './closeOnBack.web';
import { BAR, BUTTON, PRIMARY_BUTTON, screenClass, Spinner } from './viewStyles.web';

import { fitInside, GRIPS, initialFrame, moveFrame, resizeFrame, type Grip, type Rect } from './cropGeometry';

// What a screen reader calls each handle of the frame.
const GRIP_NAMES: Record<Grip, string> = {
  move: 'Frame',
  n: 'Top edge',
  s: 'Bottom edge',
  e: 'Right edge',
  w: 'Left edge',
  nw: 'Top left corner',
  ne: 'Top right corner',
  sw: 'Bottom left corner',
  se: 'Bottom right corner',
};

type Props = {
  /**
   * The view only draws the bitmap and does not close it, so releasing it stays with the caller.
   */
  picture: ImageBitmap;
  /**
   * Width to height is left free when this is missing; otherwise it goes into the first frame and
   * into each resize.
   */
  aspect?: number;
  /**
   * The frame is in picture pixels, not screen pixels; null means cancelled.
   */
  onDone: (frame: Rect | null) => void;
};

// A frame never gets smaller than this on screen, so that its grips stay apart.
const MIN_FRAME_PX = 40;
/**
 * Kept free on each side of the picture, so that grips, which stick out about 14 px over its edge,
 * still lie within the stage.
 */
const MARGIN = 20;
/**
 * Corner grips reach 14 px into the frame from each end. On a 40 px frame, with 36 px between its
 * 2 px borders, an edge grip still has 36 - 28 = 8 px to be caught by.
 */
const GRIP_PX = 28;

/**
 * x and y are where the pointer went down, in window coordinates; start is the frame at that
 * moment, in picture pixels.
 */
type Drag = { grip: Grip; pointerId: number; x: number; y: number; start: Rect };

const CURSORS: Record<Grip, string> = {
  move: 'move',
  n: 'ns-resize',
  s: 'ns-resize',
  e: 'ew-resize',
  w: 'ew-resize',
  nw: 'nwse-resize',
  se: 'nwse-resize',
  ne: 'nesw-resize',
  sw: 'nesw-resize',
};

/**
 * Directions as x and y, with y growing downwards as on the screen. A key that is not listed here
 * is left to the browser.
 */
const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

// The hit area of a grip, over the frame's edge or corner.
function gripStyle(grip: Grip): CSSProperties {
  // Half of the hit area lies outside the frame and half inside, so an edge can be caught from
  // either side.
  const half = GRIP_PX / 2;
  const style: CSSProperties = { position: 'absolute', cursor: CURSORS[grip], touchAction: 'none' };
  // The sides come from the letters of the name: "nw" holds n and w, so it gets both top and left.
  // The grip has to be an edge or a corner, since "move" also holds an e.
  const vertical = grip.includes('n') ? { top: -half } : grip.includes('s') ? { bottom: -half } : null;
  const horizontal = grip.includes('w') ? { left: -half } : grip.includes('e') ? { right: -half } : null;
  if (vertical && horizontal) return { ...style, ...vertical, ...horizontal, width: GRIP_PX, height: GRIP_PX };
  // An edge grip starts and ends where the corner grips stop, so the two do not overlap.
  if (vertical) return { ...style, ...vertical, left: half, right: half, height: GRIP_PX };
  return { ...style, ...horizontal, top: half, bottom: half, width: GRIP_PX };
}

// The picture fitted to the screen under a frame that a pointer drags and resizes and the arrow
// keys move (with Shift, resize); "Crop" answers the frame in the picture's pixels.
export function CropperView({ picture, aspect, onDone }: Props) {
  const size = useMemo(() => ({ width: picture.width, height: picture.height }), [picture]);
  // Worked out once, on mount. A different picture or aspect needs a freshly mounted view to get
  // its own starting frame.
  const [frame, setFrame] = useState<Rect>(() => initialFrame(size, aspect));
  const [stage, setStage] = useState<{ width: number; height: number } | null>(null);
  const [busy, setBusy] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const frameBox = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const stageBox = useRef<HTMLDivElement>(null);

  // The stage's size, followed as the window changes.
  useEffect(() => {
    const element = stageBox.current;
    if (!element) return;
    // The observer also reports soon after it starts watching, and that first report is what gives
    // the stage a size.
    const observer = new ResizeObserver(() => setStage({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Until the stage is measured there is nothing to fit, and the picture and frame are not drawn.
  // The lower bound keeps the area positive on a tiny stage: 30 px wide gives 30 - 40 = -10, which
  // becomes 1.
  const fitted = stage
    ? fitInside(size, {
        width: Math.max(1, stage.width - 2 * MARGIN),
        height: Math.max(1, stage.height - 2 * MARGIN),
      })
    : null;
  // Screen pixels per picture pixel: multiply to draw, divide to read the pointer.
  const scale = fitted?.scale ?? 1;

  // A copy scaled to the screen is drawn once per size; the crop itself reads the full picture.
  useEffect(() => {
    const element = canvas.current;
    if (!element || !fitted) return;
    // The canvas gets as many pixels as the display really has: 300 px wide at a ratio of 2 makes
    // 600 canvas pixels, shown at 300 by its style. Setting the width or height also clears it, so
    // the picture is drawn afterwards.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.max(1, Math.round(fitted.width * ratio));
    element.height = Math.max(1, Math.round(fitted.height * ratio));
    const context = element.getContext('2d');
    if (!context) return;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, element.width, element.height);
  }, [picture, fitted?.width, fitted?.height]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Runs on mount, when there is no frame yet, and again once the first measurement has put it
    // on the page. The dependency is a yes or no, so later size changes do not pull the focus back
    // from a grip or button.
    frameBox.current?.focus();
  }, [stage !== null]); // eslint-disable-line react-hooks/exhaustive-deps

  const finish = (result: Rect | null) => {
    // Busy stays set while the caller works on the result with the view still open: the buttons
    // are disabled, a spinner shows, and no new drag or arrow step begins.
    if (busy) return;
    setBusy(true);
    onDone(result);
  };

  // The browser's Back closes the cropper as Cancel does, and leaves the app's screens alone.
  const finishRef = useRef(finish);
  // Back is registered once, on mount; through the ref it reaches the latest finish, with the
  // current busy and onDone.
  useEffect(() => {
    finishRef.current = finish;
  });
  useEffect(() => closeOnBack(() => finishRef.current(null)), []);

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  // The grip is named by the element pressed (data-grip), the frame itself when it has none.
  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (busy) return;
    const grip = (event.currentTarget.dataset.grip ?? 'move') as Grip;
    event.preventDefault();
    // A grip lies inside the frame, which has this same handler. Without stopping here, a press on
    // a grip would go on to the frame and turn the resize into a move.
    event.stopPropagation();
    // With the pointer captured, moves keep coming when it leaves the grip or the picture, and
    // they bubble up to the picture's box, which handles them.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { grip, pointerId: event.pointerId, x: event.clientX, y: event.clientY, start: frame };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Another finger on the screen must not pull the frame about, so only the pointer that began
    // the drag counts.
    if (!current || current.pointerId !== event.pointerId) return;
    // The distance is measured from the press, not from the last move, and applied to the starting
    // frame, so clamping does not build up an error. At a scale of 0.25, 50 px on screen are 200
    // picture pixels, and the 40 px minimum becomes 160.
    const dx = (event.clientX - current.x) / scale;
    const dy = (event.clientY - current.y) / scale;
    setFrame(resizeFrame(current.start, current.grip, dx, dy, size, MIN_FRAME_PX / scale, aspect));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    // Also runs when the browser cancels the pointer; the release of a different pointer leaves
    // the drag going.
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on a grip bubble up to here, so Enter crops from a grip as well as from the
    // frame.
    if (event.key === 'Enter') {
      event.preventDefault();
      finish(frame);
      return;
    }
    const arrow = ARROWS[event.key];
    if (!arrow || busy) return;
    event.preventDefault();
    // On a grip the arrows move that edge or corner; on the frame they move it, with Shift resize it.
    const grip = (event.target as HTMLElement).dataset.grip as Grip | undefined;
    // A step of a fiftieth of the picture's shorter side, whatever its resolution.
    const step = Math.max(1, Math.min(size.width, size.height) / 50);
    // On a 4000 x 3000 picture the step is 3000 / 50 = 60, so the left arrow gives -60 and 0.
    const [dx, dy] = [arrow[0] * step, arrow[1] * step];
    const shift = event.shiftKey;
    // Builds on the latest frame rather than the rendered one, so quick key repeats add up. Shift
    // on the frame itself acts on the bottom right corner.
    setFrame((f) =>
      grip || shift
        ? resizeFrame(f, grip ?? 'se', dx, dy, size, MIN_FRAME_PX / scale, aspect)
        : moveFrame(f, dx, dy, size),
    );
  };

  // At a scale of 0.25, a frame at 400, 200 of 1600 x 1200 is drawn at 100, 50 with 400 x 300.
  const box = fitted && {
    left: frame.x * scale,
    top: frame.y * scale,
    width: frame.width * scale,
    height: frame.height * scale,
  };

  // The darkening is one huge shadow around a copy of the frame, cut off at the picture's edge. It
  // has a clipped box of its own, because clipping the real frame would cut off the grips that
  // stick out over the picture.
  return (
    <div className={screenClass()} data-testid="cropper" role="dialog" aria-modal="true" aria-label="Crop the picture">
      <div ref={stageBox} style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {fitted && box && stage && (
          <div
            style={{
              position: 'absolute',
              left: (stage.width - fitted.width) / 2,
              top: (stage.height - fitted.height) / 2,
              width: fitted.width,
              height: fitted.height,
              touchAction: 'none',
              userSelect: 'none',
            }}
            onPointerMove={onPointerMove}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
          >
            <canvas
              ref={canvas}
              data-testid="cropper-picture"
              style={{ display: 'block', width: fitted.width, height: fitted.height }}
            />
            <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
              <div style={{ position: 'absolute', ...box, boxShadow: '0 0 0 100000px rgba(0, 0, 0, 0.55)' }} />
            </div>
            <div
              ref={frameBox}
              tabIndex={0}
              role="group"
              aria-label="Crop frame"
              aria-description="Drag to move, drag an edge or corner to resize; arrow keys move, Shift with arrows resizes"
              data-testid="crop-frame"
              onKeyDown={onKeyDown}
              onPointerDown={startDrag}
              style={{
                position: 'absolute',
                ...box,
                boxSizing: 'border-box',
                border: '2px solid #ffffff',
                cursor: 'move',
                touchAction: 'none',
                outlineOffset: 3,
                backgroundImage:
                  'linear-gradient(to right, transparent calc(33.33% - 0.5px), rgba(255,255,255,0.45) calc(33.33% - 0.5px), rgba(255,255,255,0.45) calc(33.33% + 0.5px), transparent calc(33.33% + 0.5px), transparent calc(66.66% - 0.5px), rgba(255,255,255,0.45) calc(66.66% - 0.5px), rgba(255,255,255,0.45) calc(66.66% + 0.5px), transparent calc(66.66% + 0.5px)), linear-gradient(to bottom, transparent calc(33.33% - 0.5px), rgba(255,255,255,0.45) calc(33.33% - 0.5px), rgba(255,255,255,0.45) calc(33.33% + 0.5px), transparent calc(33.33% + 0.5px), transparent calc(66.66% - 0.5px), rgba(255,255,255,0.45) calc(66.66% - 0.5px), rgba(255,255,255,0.45) calc(66.66% + 0.5px), transparent calc(66.66% + 0.5px))',
              }}
            >
              {GRIPS.map((grip) => (
                <div
                  key={grip}
                  data-grip={grip}
                  role="button"
                  tabIndex={0}
                  aria-label={`${GRIP_NAMES[grip]}: drag or use the arrow keys to resize`}
                  style={gripStyle(grip)}
                  onPointerDown={startDrag}
                >
                  <div style={gripMark(grip)} />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
      <div style={BAR}>
        <button type="button" style={BUTTON} onClick={() => finish(null)} disabled={busy}>
          Cancel
        </button>
        {busy ? <Spinner /> : null}
        <button type="button" style={PRIMARY_BUTTON} onClick={() => finish(frame)} disabled={busy}>
          Crop
        </button>
      </div>
    </div>
  );
}

// What a grip shows: a white square on a corner, a short bar in the middle of an edge.
function gripMark(grip: Grip): CSSProperties {
  // Corners have two-letter names, edges one.
  const corner = grip.length === 2;
  const across = grip === 'n' || grip === 's';
  const width = corner ? 14 : across ? 24 : 6;
  const height = corner ? 14 : across ? 6 : 24;
  // Centred by moving it to the middle and then back by half its size: a 24 px bar gets a margin
  // of -12. It takes no pointer events, so the press lands on the larger grip around it.
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width,
    height,
    marginLeft: -width / 2,
    marginTop: -height / 2,
    background: '#ffffff',
    borderRadius: 2,
    boxShadow: '0 0 2px rgba(0,0,0,0.6)',
    pointerEvents: 'none',
  };
}
