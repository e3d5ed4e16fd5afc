/** The listing part of an `Article`: taxonomy texts, prices, flags, agents and custom fields. */
export class PropertyInfo {
  uniqueId: string | null = null;
  price: string | null;
  propertyType: string | null = null;
  propertyStatus: string | null = null;
  propertyLabel: string | null = null;
  pricePostfix: string | null = null;
  /** Left empty by the parser; the edit form reads it. */
  firstPrice: string | null = null;
  secondPrice: string | null = null;
  propertyVirtualTourLink: string | null = null;
  agentDisplayOption: string | null = null;
  agentList: string[] = [];
  agencyList: string[] = [];
  isFeatured: boolean | null = null;
  quarvoTotalRating: string | null = null;
  paymentStatus: string | null = null;
  pricePrefix: string | null = null;
  /** Field label to value text, for display. */
  customFieldsMap: Record<string, string> = {};
  /** Field id to the value as sent, for the edit form; also the advertising-licence facts. */
  customFieldsMapForEditing: Record<string, unknown> = {};
  requiredLogin = false;
  privateNote: string | null = null;
  showPricePlaceholder: boolean | null = null;
  pricePlaceholder: string | null = null;
  /** Advertising-licence end date as sent, parts separated by "/". */
  tempEndDate: string | null = null;
  /** Room count used when no bedroom count is given. */
  tempZuloPropertyRooms: string | null = null;
  tempAdLicenseNumber: string | null = null;

  constructor(price: string | null = null, fields: Partial<Omit<PropertyInfo, 'price'>> = {}) {
    this.price = price;
    Object.assign(this, fields);
  }
}
