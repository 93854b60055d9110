// While a request that changes data is out, the system back (Android's button, the browser's back) does
// nothing, as the loading layer does with taps: leaving then would lose its result or invite a second one.

let holds = 0;

/** Holds the system back until the returned function is called (once; later calls do nothing). */
export function holdSystemBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

export function isSystemBackHeld(): boolean {
  return holds > 0;
}
