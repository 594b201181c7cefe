export { androidMapsAddress as mapsAddress } from './mapsAddresses';
