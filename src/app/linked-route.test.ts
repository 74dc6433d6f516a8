/*
 * Pins how a fragment becomes a route: valid escapes are decoded, one malformed escape leaves the
 * whole text as written, and a result without a leading slash gives undefined.
 */
import { routeOfFragment } from './linked-route';

describe('routeOfFragment', () => {
  it.each([
    ['', undefined],
    ['#', undefined],
    ['#/photogallery_1609937585_3f9ace1ef5', '/photogallery_1609937585_3f9ace1ef5'],
    ['#/about%20us', '/about us'],
    ['#/100%', '/100%'],
    ['#%', undefined],
    ['#/photogallery_1609937585_3f9ace1ef5%', '/photogallery_1609937585_3f9ace1ef5%'],
    ['#/gallery%E2%82', '/gallery%E2%82'],
    ['#%2Fabout', '/about'],
  ])('reads %j as %j', (fragment, route) => {
    expect(routeOfFragment(fragment)).toBe(route);
  });
});
