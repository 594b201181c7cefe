export { iosMapsAddress as mapsAddress } from './mapsAddresses';
