/**
 * A stand-in for the Places web service under its real paths, answering the way Google
 * does: refusals with HTTP 200 and a "status", the key checked on every call.
 */
import type { FastifyInstance } from 'fastify';
import type { DevSiteContext } from '../context';

/**
 * Answers address search and place details from a short fixed list. A client searches by text,
 * takes a place_id from the predictions and asks the details route for its coordinates and address
 * parts. Nothing is remembered between calls.
 */
export const DEV_MAPS_KEY = 'devsite-maps-key';
export const AUTOCOMPLETE_ROUTE = '/maps/api/place/autocomplete/json';
export const DETAILS_ROUTE = '/maps/api/place/details/json';

/**
 * Each place_id must stay unique, since the details route takes the first match. Countries are in
 * capitals because the filter compares them with capitalised codes.
 */
const PLACES = [
  {
    place_id: 'dev-olaya-st',
    description: 'Olaya St, Riyadh, Saudi Arabia',
    lat: 24.6958,
    lng: 46.6848,
    city: 'Riyadh',
    country: 'SA',
  },
  {
    place_id: 'dev-olaya-rd',
    description: 'Olaya Rd, Al Khobar, Saudi Arabia',
    lat: 26.2794,
    lng: 50.2083,
    city: 'Al Khobar',
    country: 'SA',
  },
  {
    place_id: 'dev-marina',
    description: 'Marina Walk, Dubai, United Arab Emirates',
    lat: 25.0805,
    lng: 55.1403,
    city: 'Dubai',
    country: 'AE',
  },
];

/**
 * Turns "country:sa|country:ae" into SA and AE. Null means no restriction, which differs from a
 * list that matches no place.
 */
function allowedCountries(components: unknown): string[] | null {
  if (typeof components !== 'string' || components === '') return null;
  return components.split('|').map((c) => c.replace(/^country:/, '').toUpperCase());
}

export function register(app: FastifyInstance, ctx: DevSiteContext): void {
  app.get(AUTOCOMPLETE_ROUTE, (req, reply) => {
    const q = ctx.query(req);
    if (q['key'] !== DEV_MAPS_KEY) {
      return reply.send({
        error_message: 'The provided API key is invalid.',
        predictions: [],
        status: 'REQUEST_DENIED',
      });
    }
    const input = typeof q['input'] === 'string' ? q['input'].trim().toLowerCase() : '';
    const countries = allowedCountries(q['components']);
    // Every string contains the empty string, so without the input test a blank search would
    // return all places. "olaya" finds the Riyadh and Al Khobar entries; limited to country:ae it
    // finds none and the status is ZERO_RESULTS.
    const predictions = PLACES.filter((p) => input !== '' && p.description.toLowerCase().includes(input))
      .filter((p) => !countries || countries.includes(p.country))
      .map((p) => ({ place_id: p.place_id, description: p.description }));
    return reply.send({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get(DETAILS_ROUTE, (req, reply) => {
    const q = ctx.query(req);
    if (q['key'] !== DEV_MAPS_KEY)
      return reply.send({ error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' });
    const place = PLACES.find((p) => p.place_id === q['place_id']);
    if (!place) return reply.send({ status: 'NOT_FOUND' });
    // Only a found place gets the cache header; the refusal and NOT_FOUND replies above go out
    // without it.
    return reply.header('Cache-Control', 'public, max-age=300').send({
      status: 'OK',
      result: {
        place_id: place.place_id,
        formatted_address: place.description,
        geometry: { location: { lat: place.lat, lng: place.lng } },
        address_components: [
          { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
          { long_name: place.country, short_name: place.country, types: ['country', 'political'] },
        ],
      },
    });
  });
}
