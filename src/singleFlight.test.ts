/*
 * Exercises the plain guard factory directly, so no component has to render.
 */
import { singleFlight } from './singleFlight';

describe('singleFlight', () => {
  it('lets one flight start until it is released, and guards apart from each other', () => {
    const first = singleFlight();
    const second = singleFlight();
    expect(first.take()).toBe(true);
    expect(first.take()).toBe(false);
    expect(first.inFlight()).toBe(true);
    // `first` is still in flight here, so a flag shared between guards would make this false.
    expect(second.take()).toBe(true);
    first.release();
    expect(first.inFlight()).toBe(false);
    expect(first.take()).toBe(true);
  });
});
