const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function readCoordinate(text: string, limit: number): number | null {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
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

  /**
   * [latitude, longitude] of the pin, or null. Whole numbers count ("24,46"); each part
   * must lie within its range. While no coordinate text is set nothing is cached, so a
   * record filled in later still finds its pin.
   */
  getCoordinates(): [number, number] | null {
    if (this.hasCoordinates === true && this.latitude !== null && this.longitude !== null) {
      return [this.latitude, this.longitude];
    }
    if (this.hasCoordinates === false) return null;
    const source = this.lat && this.lng ? `${this.lat},${this.lng}` : (this.location ?? '');
    if (source.trim() === '') return null;
    const parts = source.split(',');
    const latitude = parts.length === 2 ? readCoordinate(parts[0], 90) : null;
    const longitude = parts.length === 2 ? readCoordinate(parts[1], 180) : null;
    if (latitude === null || longitude === null) {
      this.hasCoordinates = false;
      return null;
    }
    this.latitude = latitude;
    this.longitude = longitude;
    this.hasCoordinates = true;
    return [latitude, longitude];
  }
}
