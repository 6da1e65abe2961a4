import { CardInView } from './cardInView';

describe('CardInView', () => {
  /** The banner (80 tall) and the card (400 tall) under a 4-unit top padding. */
  function laidOut() {
    const spot = new CardInView(4);
    spot.setOrder(['network-banner', 'now-playing']);
    spot.laidOut('network-banner', 80);
    spot.laidOut('now-playing', 400);
    return spot;
  }

  it.each([
    [0, false],
    [200, false],
    // The card's half: 4 + 80 + 200.
    [284, false],
    [285, true],
    [2000, true],
  ])('scrolled to %p, out of view: %p', (offset, out) => {
    const spot = laidOut();
    spot.scrolled(offset);
    expect(spot.isOut()).toBe(out);
  });

  it('stays in view until every item down to the card has been laid out', () => {
    const spot = new CardInView();
    spot.setOrder(['header', 'network-banner', 'now-playing']);
    spot.scrolled(5000);
    spot.laidOut('now-playing', 400);
    spot.laidOut('network-banner', 80);
    expect(spot.isOut()).toBe(false);
    spot.laidOut('header', 100);
    expect(spot.isOut()).toBe(true);
  });

  it('tells its listeners only when the answer changes, and scrolls back to the card', () => {
    const spot = laidOut();
    const told = jest.fn();
    const scrollTo = jest.fn();
    spot.subscribe(told);
    spot.attach(scrollTo);
    spot.scrolled(600);
    spot.scrolled(900);
    expect(told).toHaveBeenCalledTimes(1);
    spot.bringBack();
    expect(scrollTo).toHaveBeenCalledWith(84);
    spot.scrolled(84);
    expect(told).toHaveBeenCalledTimes(2);
    expect(spot.isOut()).toBe(false);
  });
});
