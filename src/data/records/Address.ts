/** "latitude,longitude": two decimal numbers, whole or with a fractional part, checked for range below. */
const PIN = /^([-+]?\d{1,3}(?:\.\d+)?),\s*([-+]?\d{1,3}(?:\.\d+)?)$/;

/** The pair of a pin text, or null when it is not one or lies outside the globe. */
function readPin(source: string): [number, number] | null {
  const match = PIN.exec(source);
  if (match === null) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? [latitude, longitude] : null;
}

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
    const pin = readPin(source);
    if (pin === null) {
      this.hasCoordinates = false;
      return null;
    }
    const [latitude, longitude] = pin;
    this.latitude = latitude;
    this.longitude = longitude;
    this.hasCoordinates = true;
    return [latitude, longitude];
  }
}
