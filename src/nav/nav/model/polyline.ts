/** The encoded polyline format, read with the shared decoder. */
export { decodePolyline } from '../../../shared/polyline';
