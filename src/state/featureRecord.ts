// Records that a feature builds and its slice stores as given, reading none of their fields
// (count lines, recent counts, products, report links). Their own types live with
// the feature that builds them.
export type FeatureRecord = Record<string, unknown>;
