/**
 * "latitude,longitude" with a fractional part on each number (only 90 and 180 may be
 * whole): whole-number pairs are the site's rounded placeholders, not a pin.
 */
const PIN = /^[-+]?([1-8]?\d(\.\d+)|90(\.0+)?),\s*[-+]?(180(\.0+)?|((1[0-7]\d)|([1-9]?\d))(\.\d+))$/;

/** The address part of an `Article`. */
export class Address {
  state: string | null = null;
  postalCode: string | null = null;
  country: string | null = null;
  /** The map pin as "latitude,longitude". */
  location: string | null = null;
  area: string | null = null;
  city: string | null = null;
  address: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  /** Cache state of `getCoordinates`: null until a usable answer was found. */
  hasCoordinates: boolean | null = null;
  latitude: number | null = null;
  longitude: number | null = null;

  constructor(fields: Partial<Address> = {}) {
    Object.assign(this, fields);
  }

  /** [latitude, longitude] of the pin, or null; the first answer is kept for the record's life. */
  getCoordinates(): [number, number] | null {
    if (this.hasCoordinates === true && this.latitude !== null && this.longitude !== null) {
      return [this.latitude, this.longitude];
    }
    if (this.hasCoordinates === false) return null;
    const source = this.lat && this.lng ? `${this.lat},${this.lng}` : (this.location ?? '');
    if (!PIN.test(source)) {
      this.hasCoordinates = false;
      return null;
    }
    const [latitude, longitude] = source.split(',').map(Number);
    this.latitude = latitude;
    this.longitude = longitude;
    this.hasCoordinates = true;
    return [latitude, longitude];
  }
}
