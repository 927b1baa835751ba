/**
 * Carousels that start after the screen's first paint, one per frame. A screen of several
 * carousels then shows all their slides, laid out as they will be once started, before
 * Swiper measures and arranges each of them; starting one per frame lets the covers that
 * arrive meanwhile be drawn between two starts.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

/** Queues a start; gives back a function that takes it off the queue if it has not run. */
export function startAfterPaint(start: () => void): () => void {
  waiting.push(start);
  scheduleNext();
  return () => {
    const index = waiting.indexOf(start);
    if (index >= 0) waiting.splice(index, 1);
  };
}

function scheduleNext(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  // A task after the next frame, so that the frame comes first.
  requestAnimationFrame(() =>
    setTimeout(() => {
      scheduled = false;
      waiting.shift()?.();
      scheduleNext();
    }),
  );
}
