/**
 * Whether address search by place name is offered: one app-wide value, set by the filter
 * page's location element from its configuration each time it starts, read by the listing
 * form's map field. On until the filter page says otherwise.
 */
let placeSearch = true;

export function placeSearchEnabled(): boolean {
  return placeSearch;
}

export function setPlaceSearchEnabled(on: boolean): void {
  placeSearch = on;
}
