// The moment after the browser has drawn what is on screen now: the next
// animation frame, then a task of its own, so work started there never delays
// that drawing (nor a first paint's measure of it).

export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
