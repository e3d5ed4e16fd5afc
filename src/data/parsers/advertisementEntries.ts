/**
 * The advertising-licence facts a listing carries from the regulator's record, under
 * the custom-field ids the site gives them (Arabic labels written as hexadecimal UTF-8),
 * so the edit form finds them among the custom fields. Keys are contracts with the site.
 */
export interface AdvertisementEntry {
  key: string;
  /** The field of the licence record. */
  source: string;
  kind: 'flag' | 'value' | 'notes' | 'list';
}

export const ADVERTISEMENT_ENTRIES: readonly AdvertisementEntry[] = [
  // Is there a mortgage or restriction that prevents or limits use.
  {
    key: 'd987d984-d98ad988d8acd8af-d8a7d984d8b1d987d986-d8a3d988-d8a7d984d982d98ad8af-d8a7d984d8b0d98a-d98ad985d986d8b9-d8a7d988-d98ad8add8af',
    source: 'isPawned',
    kind: 'flag',
  },
  // An endowment exists.
  { key: 'd988d8acd988d8af-d988d982d981', source: 'isHalted', kind: 'flag' },
  // A will exists.
  { key: 'd988d8acd988d8af-d988d8b5d98ad8a9', source: 'isTestment', kind: 'flag' },
  // Total land sale price.
  {
    key: 'd8a7d8acd985d8a7d984d98a-d8b3d8b9d8b1-d8a8d98ad8b9-d8a7d984d8a7d8b1d8b6',
    source: 'landTotalPrice',
    kind: 'value',
  },
  // Total yearly land rent.
  {
    key: 'd8a7d8acd985d8a7d984d98a-d8a7d984d8a7d98ad8acd8a7d8b1-d8a7d984d8b3d986d988d98a-d984d984d8a7d8b1d8b6',
    source: 'landTotalAnnualRent',
    kind: 'value',
  },
  // Other obligations on the property.
  {
    key: 'd8a7d984d8a7d984d8aad8b2d8a7d985d8a7d8aa-d8a7d984d8a3d8aed8b1d989-d8b9d984d989-d8a7d984d8b9d982d8a7d8b1',
    source: 'obligationsOnTheProperty',
    kind: 'value',
  },
  // Guarantees and their duration.
  {
    key: 'd8a7d984d8b6d985d8a7d986d8a7d8aa-d988d985d8afd8aad987d8a7',
    source: 'guaranteesAndTheirDuration',
    kind: 'value',
  },
  // Complies with the national building code.
  {
    key: 'd985d8b7d8a7d8a8d982d8a9-d983d988d8af-d8a7d984d8a8d986d8a7d8a1-d8a7d984d8b3d8b9d988d8afd98a',
    source: 'complianceWithTheSaudiBuildingCode',
    kind: 'value',
  },
  // Use of the property: the record's usage list (field name to confirm with the site owner).
  { key: 'd8a7d8b3d8aad8aed8afd8a7d985-d8a7d984d8b9d982d8a7d8b1', source: 'propertyUsages', kind: 'list' },
  // Advertising licence end date.
  {
    key: 'd8aad8a7d8b1d98ad8ae-d8a7d986d8aad987d8a7d8a1-d8b1d8aed8b5d8a9-d8a7d984d8a5d8b9d984d8a7d986',
    source: 'endDate',
    kind: 'value',
  },
  // Advertising licence link.
  {
    key: 'd8b1d8a7d8a8d8b7-d8aad8b1d8aed98ad8b5-d8a7d984d8a7d8b9d984d8a7d986',
    source: 'adLicenseURL',
    kind: 'value',
  },
  // Advertising licence source.
  {
    key: 'd985d8b5d8afd8b1-d8aad8b1d8aed98ad8b5-d8a7d984d8a7d8b9d984d8a7d986',
    source: 'adSource',
    kind: 'value',
  },
  // Notes.
  { key: 'd8a7d984d985d984d8a7d8add8b8d8a7d8aa', source: 'notes', kind: 'notes' },
  // Type of ownership deed.
  {
    key: 'd986d988d8b9-d988d8abd98ad982d8a9-d8a7d984d985d984d983d98ad8a9',
    source: 'titleDeedTypeName',
    kind: 'value',
  },
  // Description of the property's location.
  {
    key: 'd988d8b5d981-d985d988d982d8b9-d8a7d984d8b9d982d8a7d8b1',
    source: 'locationDescriptionOnMOJDeed',
    kind: 'value',
  },
  // Brokerage contract number.
  {
    key: 'd8b1d982d985-d8b9d982d8af-d8a7d984d988d8b3d8a7d8b7d8a9-d8a7d984d8b9d982d8a7d8b1d98ad8a9',
    source: 'brokerageAndMarketingLicenseNumber',
    kind: 'value',
  },
];
