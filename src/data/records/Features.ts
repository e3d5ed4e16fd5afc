/** One floor plan of a listing. */
export class FloorPlans {
  constructor(
    public title: string | null = null,
    public rooms: string | null = null,
    public bathrooms: string | null = null,
    public price: string | null = null,
    public pricePostFix: string | null = null,
    public size: string | null = null,
    public image: string | null = null,
    public description: string | null = null,
  ) {}
}

/** One sub-unit of a listing. */
export class MultiUnit {
  constructor(
    public title: string | null = null,
    public price: string | null = null,
    public pricePostfix: string | null = null,
    public bedrooms: string | null = null,
    public bathrooms: string | null = null,
    public size: string | null = null,
    public sizePostfix: string | null = null,
    public type: string | null = null,
    public availabilityDate: string | null = null,
  ) {}
}

/** A downloadable document of a listing. */
export class Attachment {
  constructor(
    public url: string,
    public name: string,
    public size: string,
  ) {}
}

/** An extra title/value fact of a listing. */
export class AdditionalDetail {
  constructor(
    public title: string,
    public value: string,
  ) {}
}

/** The facts part of an `Article`. */
export class Features {
  bathrooms: string | null;
  bedrooms: string | null;
  garage: string | null = null;
  propertyArea: string | null;
  propertyAreaUnit: string | null;
  landArea: string | null = null;
  landAreaUnit: string | null = null;
  yearBuilt: string | null = null;
  featuresList: string[] = [];
  /** Media ids of the gallery images, as sent; the edit form uses them. */
  imagesIdList: string[] = [];
  garageSize: string | null = null;
  floorPlansList: FloorPlans[] = [];
  additionalDetailsList: AdditionalDetail[] = [];
  multiUnitsList: MultiUnit[] = [];
  /** Ids of other listings shown as sub-listings; `multiUnitsList` shows only when this is empty. */
  multiUnitsListingIDs: string | null = null;
  propertyStatusList: unknown[] = [];
  propertyTypeList: unknown[] = [];
  propertyLabelList: unknown[] = [];
  attachments: Attachment[] = [];

  constructor(
    bathrooms: string | null = null,
    bedrooms: string | null = null,
    propertyArea: string | null = null,
    propertyAreaUnit: string | null = null,
    fields: Partial<Omit<Features, 'bathrooms' | 'bedrooms' | 'propertyArea' | 'propertyAreaUnit'>> = {},
  ) {
    this.bathrooms = bathrooms;
    this.bedrooms = bedrooms;
    this.propertyArea = propertyArea;
    this.propertyAreaUnit = propertyAreaUnit;
    Object.assign(this, fields);
  }
}
