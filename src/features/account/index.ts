// What the account area lends other feature areas.
export { DEVICE_PAYLOAD_PREFIX, handOffDevicePayload } from './devices/devicePayload';
