// The preview's pager decides like a phone's; its choices are plain functions.
import { releaseVelocity, settlePage } from './reader_pager.web';

// Each row runs with a width of 412 and 3 pages, so half the width is 206: a drag of -210 turns
// page 0 to 1, while -200 springs back.
describe("the preview pager's page choice", () => {
  it.each([
    ['a drag past half the width turns forwards', 0, -210, 0, 1],
    ['and backwards', 2, 210, 0, 1],
    ['a drag short of half springs back', 1, -200, 0, 1],
    ['a fling turns even a short drag', 1, -60, -0.8, 2],
    ['a fling against the drag does not turn', 1, -60, 0.8, 1],
    ['nothing lies before the first page', 0, 300, 0, 0],
    ['nor after the last', 2, -300, 0, 2],
  ])('%s', (_label, page, dx, velocity, expected) => {
    expect(settlePage(page, dx, velocity, 412, 3)).toBe(expected);
  });

  // The first row gives (240 - 300) / (60 - 0) = -1 pixel per millisecond. Released at 400, the
  // last sample is 340 ms old, so the speed is 0.
  it.each([
    ['moving at the release', [{ x: 300, t: 0 }, { x: 240, t: 60 }], 80, -1],
    ['held still before the release', [{ x: 300, t: 0 }, { x: 240, t: 60 }], 400, 0],
    ['a single sample', [{ x: 300, t: 0 }], 10, 0],
  ])('the speed %s', (_label, samples, releasedAt, expected) => {
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(expected);
  });
});
