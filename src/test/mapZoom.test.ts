import { DEFAULT_REGION, regionAround, zoomForRegion } from '@/map/mapProtocol';

// log2(360 / span) + 1, to the nearest whole level: the map must neither jump a level closer
// (rounding up) nor stay a level too far (rounding down).
describe('the zoom a map region is shown at', () => {
  test.each([
    ['a chosen point (0.01°, 16.14)', 16, regionAround({ latitude: -18.9, longitude: 47.52 })],
    ['the opening view (0.08°, 13.14)', 13, DEFAULT_REGION],
    ['0.013° (15.76)', 16, { ...DEFAULT_REGION, longitudeDelta: 0.013 }],
    ['0.03° (14.55)', 15, { ...DEFAULT_REGION, longitudeDelta: 0.03 }],
  ])('%s → %i', (_name, zoom, region) => {
    expect(zoomForRegion(region)).toBe(zoom);
  });
});
