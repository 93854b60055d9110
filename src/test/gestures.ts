import { act, fireEvent } from '@testing-library/react';

/** A finger dragged sideways across the element, in steps, as the gesture handler reads touches. */
export async function swipe(element: Element, fromX: number, toX: number): Promise<void> {
  const at = (clientX: number) => {
    const touch = { clientX, clientY: 10, identifier: 0, target: element };
    return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  };
  fireEvent.touchStart(element, at(fromX));
  for (let step = 1; step <= 5; step++) {
    await act(async () => {
      fireEvent.touchMove(element, at(fromX + ((toX - fromX) * step) / 5));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  fireEvent.touchEnd(element, { ...at(toX), touches: [], targetTouches: [] });
}
