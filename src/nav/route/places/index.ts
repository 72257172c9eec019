/** Place search, reverse geocoding and stops on the way; spread into TolvoRoute. */
export const places = {};
