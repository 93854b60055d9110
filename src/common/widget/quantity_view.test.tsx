/*
 * Checks the quantity stepper at two levels: first the controller's clamping, its memory of the
 * last value and its enabled flags, then the rendered view. View tests build a controller with
 * chosen bounds, render through one helper that supplies spy callbacks, fire a DOM event, and
 * compare the controller's value, the field's text and the calls. Most pass in their own
 * controller, because the view reads it once at mount and the test needs the reference to see what
 * an event did to the value.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuantityController, QuantityStyle, QuantityView, type QuantityViewProps } from './quantity_view';

/**
 * These are functions so that every use queries the current DOM. The names are the aria-labels the
 * view sets, so changing a label there breaks the lookups here.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '数量' });
const plus = () => screen.getByRole('button', { name: '增加' });
const minus = () => screen.getByRole('button', { name: '减少' });
const dimmed = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true';

function renderStepper(props: QuantityViewProps = {}) {
  const onAdd = vi.fn();
  const onChanged = vi.fn();
  // Props spread last, so an onAdd or onChanged passed by a test would replace the spy returned
  // here.
  render(<QuantityView onAdd={onAdd} onChanged={onChanged} {...props} />);
  return { onAdd, onChanged };
}

describe('QuantityController', () => {
  it.each([
    // minQuantity, maxQuantity, requested, result
    [null, null, 0, 1],
    [null, null, 42, 42],
    [2, null, -4, 2],
    [1, 5, 7, 5],
    [1, 5, 3, 3],
    [1, 0, 1, 0],
    [5, 3, 4, 3],
    [5, 3, 9, 3],
    [5, 3, 2, 3],
  ])('with bounds %s to %s, a request of %i gives %i', (minQuantity, maxQuantity, requested, result) => {
    // The constructor stores 4 unclamped, and no row expects 4, so a setter that did nothing would
    // fail every row. With bounds 5 to 3, a request of 2 is raised to 5 and then cut to 3.
    const controller = new QuantityController({ minQuantity, maxQuantity, quantity: 4 });
    controller.quantity = requested;
    expect(controller.value).toBe(result);
  });

  it('keeps the starting value as given, below the lower bound', () => {
    const controller = new QuantityController();
    expect(controller.value).toBe(0);
    expect(controller.subtractEnabled).toBe(false);
    expect(controller.addEnabled).toBe(true);
    controller.add();
    expect(controller.value).toBe(1);
  });

  it('records the value before every use of the setter, also when nothing changes, and tells only of changes', () => {
    const controller = new QuantityController({ quantity: 3 });
    const listener = vi.fn();
    controller.addListener(listener);
    expect(controller.lastQuantity).toBeNull();

    // Setting 3 over 3 still copies the old value into lastQuantity, while the notifier stays
    // silent because the value is equal.
    controller.quantity = 3;
    expect(controller.lastQuantity).toBe(3);
    expect(listener).not.toHaveBeenCalled();

    controller.quantity = 8;
    expect(controller.lastQuantity).toBe(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    // minQuantity, maxQuantity, start, addEnabled, subtractEnabled
    [1, 5, 5, false, true],
    [1, 5, 1, true, false],
    [null, null, 1000, true, true],
    [5, 3, 3, false, false],
    [5, 3, 0, false, false],
  ])(
    'with bounds %s to %s at %i: add %s, subtract %s',
    (minQuantity, maxQuantity, quantity, add, subtract) => {
      // In the last row 0 is below the maximum 3, so the crossed-bounds check alone keeps add
      // disabled.
      const controller = new QuantityController({ minQuantity, maxQuantity, quantity });
      expect([controller.addEnabled, controller.subtractEnabled]).toEqual([add, subtract]);
    },
  );
});

describe('QuantityView buttons', () => {
  it('at the upper bound "+" changes nothing, is dimmed, and still calls onAdd and onChanged', () => {
    const controller = new QuantityController({ minQuantity: 1, maxQuantity: 5, quantity: 5 });
    const { onAdd, onChanged } = renderStepper({ controller });
    expect(dimmed(plus())).toBe(true);

    // The button carries aria-disabled rather than disabled, so the click still reaches its
    // handler. The controller refuses the step and the callbacks receive the unchanged 5.
    fireEvent.click(plus());

    expect(controller.value).toBe(5);
    expect(field().value).toBe('5');
    expect(onAdd).toHaveBeenCalledWith(5);
    expect(onChanged).toHaveBeenCalledWith(5);
  });

  it('at the lower bound "−" changes nothing and calls only onChanged', () => {
    const controller = new QuantityController({ minQuantity: 1, maxQuantity: 5, quantity: 1 });
    const { onAdd, onChanged } = renderStepper({ controller });
    expect(dimmed(minus())).toBe(true);

    fireEvent.click(minus());

    expect(controller.value).toBe(1);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('without an upper bound "+" is never dimmed and raises the value by one each time', () => {
    const controller = new QuantityController({ quantity: 98 });
    const { onAdd } = renderStepper({ controller });
    for (let tap = 0; tap < 3; tap++) fireEvent.click(plus());
    expect(field().value).toBe('101');
    expect(onAdd.mock.calls).toEqual([[99], [100], [101]]);
    expect(dimmed(plus())).toBe(false);
    expect(dimmed(minus())).toBe(false);
  });

  it('without a controller shows 0 with "−" dimmed, and the first "+" makes it 1', () => {
    const { onChanged } = renderStepper();
    expect(field().value).toBe('0');
    expect(dimmed(minus())).toBe(true);

    fireEvent.click(plus());

    expect(field().value).toBe('1');
    expect(onChanged).toHaveBeenCalledWith(1);
    // The value 1 equals the default lower bound, and subtracting needs a value strictly above it.
    expect(dimmed(minus())).toBe(true);
  });

  it('follows a value the page sets on its controller', () => {
    const controller = new QuantityController({ minQuantity: 1, maxQuantity: 10, quantity: 2 });
    renderStepper({ controller, style: QuantityStyle.capsule });
    // The change comes from outside a React event, so act flushes the listener's state update
    // before the field is read.
    act(() => {
      controller.quantity = 10;
    });
    expect(field().value).toBe('10');
    expect(dimmed(plus())).toBe(true);
    // Still 2 because the view's listener only rewrites the text. Going through the setter again
    // would have made this 10.
    expect(controller.lastQuantity).toBe(2);
  });

  it.each([
    ['the given colour', '#FF9A17', 'rgb(255, 154, 23)'],
    ['red', undefined, 'rgb(216, 1, 1)'],
  ])('default look: tints both icons with %s', (_case, color, tint) => {
    // An undefined colour counts as absent in the view's destructuring, so the second row gets the
    // default colour.
    renderStepper({ color });
    const icons = [minus(), plus()].map((button) => within(button).getByRole('img', { hidden: true }));
    expect(icons.map((icon) => icon.style.backgroundColor)).toEqual([tint, tint]);
    expect(icons[0]!.style.maskImage).toContain('lib/assets/images/common/quantity_subtract.png');
  });

  it('dims both buttons when the lower bound is above the upper bound', () => {
    const controller = new QuantityController({ minQuantity: 5, maxQuantity: 3, quantity: 3 });
    renderStepper({ controller });
    expect([dimmed(minus()), dimmed(plus())]).toEqual([true, true]);
    fireEvent.click(minus());
    expect(controller.value).toBe(3);
  });
});

describe('QuantityView typing', () => {
  it('default look: clearing the field applies the lower bound at once and shows it', () => {
    const controller = new QuantityController({ minQuantity: 1, maxQuantity: 10, quantity: 4 });
    const { onChanged } = renderStepper({ controller });

    // Empty text counts as 0, which the setter raises to 1. Going from 4 to 1 is a real change, so
    // the listener writes "1" over the emptied field.
    fireEvent.change(field(), { target: { value: '' } });

    expect(controller.value).toBe(1);
    expect(field().value).toBe('1');
    expect(onChanged).toHaveBeenCalledWith(1);
  });

  it('default look: a value typed past the upper bound is rewritten to it, with the cursor at the end', () => {
    const controller = new QuantityController({ minQuantity: 1, maxQuantity: 10, quantity: 9 });
    const { onChanged } = renderStepper({ controller });
    // The view moves the cursor only while the field is the active element, so the focus must come
    // first.
    field().focus();

    fireEvent.change(field(), { target: { value: '99' } });

    expect(controller.value).toBe(10);
    expect(field().value).toBe('10');
    expect(field().selectionStart).toBe(2);
    expect(onChanged).toHaveBeenCalledWith(10);
  });

  it.each([
    ['7a', '7', 7],
    ['-3', '3', 3],
    ['12345678901234567890', '1', 1],
  ])('default look: typing "%s" leaves "%s" and the value %i', (typed, shown, value) => {
    const controller = new QuantityController({ quantity: 2 });
    renderStepper({ controller });
    // The minus sign is stripped as a non-digit, so "-3" becomes 3. The 20-digit text is beyond
    // the safe integers, counts as 0 and is raised to 1.
    fireEvent.change(field(), { target: { value: typed } });
    expect(controller.value).toBe(value);
    expect(field().value).toBe(shown);
  });

  it('capsule look: typing waits for the focus loss, which applies the clamped value and calls onChanged', () => {
    const controller = new QuantityController({ minQuantity: 1, maxQuantity: 5, quantity: 2 });
    const { onChanged } = renderStepper({ controller, style: QuantityStyle.capsule });

    fireEvent.change(field(), { target: { value: '7' } });
    expect(controller.value).toBe(2);
    expect(field().value).toBe('7');
    expect(onChanged).not.toHaveBeenCalled();

    // Typing stored just the text, so this is where 7 is parsed and cut to 5, giving the single
    // onChanged call.
    fireEvent.blur(field());
    expect(controller.value).toBe(5);
    expect(field().value).toBe('5');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(5);
  });

  it.each([
    ['default', undefined],
    ['capsule', QuantityStyle.capsule],
  ])(
    '%s look: a field emptied at the lower bound shows the quantity again once it loses the focus',
    (_look, style) => {
      // Starting at the bound matters: 0 is raised to 1, which equals the current value, so no
      // listener runs and the blur handler itself must restore the text.
      const controller = new QuantityController({ minQuantity: 1, quantity: 1 });
      const { onChanged } = renderStepper({ controller, style });

      fireEvent.change(field(), { target: { value: '' } });
      fireEvent.blur(field());

      expect(controller.value).toBe(1);
      expect(field().value).toBe('1');
      // Checks the last call because the default look reports twice, on the edit and on the blur,
      // while the capsule reports once.
      expect(onChanged).toHaveBeenLastCalledWith(1);
    },
  );
});
