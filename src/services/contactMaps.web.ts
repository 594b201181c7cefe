export { webMapsAddress as mapsAddress } from './mapsAddresses';
