/*
 * Drives the stack of layers with callbacks that record a name, so the array shows which layers
 * closed and in what order. Calling escape runs the top layer's callback but leaves the layer in
 * place; removing it takes a dismiss with its token.
 */
import { createEscapeLayers } from './escapeLayers';

describe('Escape and the open layers', () => {
  it('closes the topmost layer only, then the one beneath at the next press', () => {
    const layers = createEscapeLayers();
    const closed: string[] = [];
    const sheet = layers.open(() => closed.push('sheet'));
    const dialog = layers.open(() => closed.push('dialog'));
    expect(layers.escape()).toBe(true);
    expect(closed).toEqual(['dialog']);
    // The dialog goes away as it closes; the next press reaches the sheet.
    layers.dismiss(dialog);
    // Were the dialog's token still held, this press would run the dialog's callback a second
    // time.
    expect(layers.escape()).toBe(true);
    expect(closed).toEqual(['dialog', 'sheet']);
    layers.dismiss(sheet);
    expect(layers.escape()).toBe(false);
  });

  it('forgets a layer closed by its own control, whatever its place', () => {
    const layers = createEscapeLayers();
    const closed: string[] = [];
    const first = layers.open(() => closed.push('first'));
    layers.open(() => closed.push('second'));
    layers.dismiss(first);
    layers.escape();
    expect(closed).toEqual(['second']);
  });
});
