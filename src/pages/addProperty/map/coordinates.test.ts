/*
 * Pins down the coordinate helpers: writing a number as text, forcing a point into range, judging
 * typed text and reading stored values.
 */
import { describe, expect, it } from 'vitest';
import { coordinateMessage, coordinateText, makePoint, readCoordinate } from './coordinates';

describe('the map field’s coordinates', () => {
  // Whole numbers gain ".0", and the last case shows that nothing is rounded.
  it.each([
    [25, '25.0'],
    [-3, '-3.0'],
    [24.7136, '24.7136'],
    [46.6848, '46.6848'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // Latitude is clamped but longitude wraps, and 180 itself becomes -180 because the upper end is
  // excluded. 540 is one full turn further and lands there too.
  it.each([
    [
      { lat: 95, lng: 46.6848 },
      { lat: 90, lng: 46.6848 },
    ],
    [
      { lat: -91, lng: 180 },
      { lat: -90, lng: -180 },
    ],
    [
      { lat: 10, lng: -190 },
      { lat: 10, lng: 170 },
    ],
    [
      { lat: 10, lng: 540 },
      { lat: 10, lng: -180 },
    ],
  ])('%j becomes %j', (given, point) => {
    expect(makePoint(given.lat, given.lng)).toEqual(point);
  });

  // A decimal comma and an exponent are refused even though the second is a valid number in
  // JavaScript. Empty text gives no message.
  it.each([
    ['', 'lat', null],
    ['24.5', 'lat', null],
    ['-90', 'lat', null],
    ['90.5', 'lat', 'enter_valid_latitude'],
    ['abc', 'lat', 'enter_valid_latitude'],
    ['24,5', 'lat', 'enter_valid_latitude'],
    ['1e2', 'lng', 'enter_valid_longitude'],
    ['200', 'lng', 'enter_valid_longitude'],
    ['-179.99', 'lng', null],
  ] as const)('typed %j as %s: %s', (text, axis, message) => {
    expect(coordinateMessage(text, axis)).toBe(message);
  });

  it('reads a stored coordinate only when it is a plain number', () => {
    expect([readCoordinate('24.7'), readCoordinate(46.6), readCoordinate('x'), readCoordinate(null)]).toEqual(
      [24.7, 46.6, null, null],
    );
  });
});
