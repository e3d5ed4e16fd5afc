/** What the grouping worker is asked and answers. */
export interface ClusterBuildRequest {
  /** Longitude, latitude of each point in turn. */
  positions: Float64Array;
  options: { minZoom: number; maxZoom: number; radius: number; extent: number; nodeSize: number };
}

export interface ClusterBuildReply {
  /** Every level from the least zoom to the one past the deepest: its KDBush buffer and entries. */
  levels: { zoom: number; tree: ArrayBuffer; entries: Float64Array }[];
}
