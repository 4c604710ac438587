export interface TimeZonePort {
  /** IANA zone name of the device, such as "Asia/Jakarta". */
  getDeviceTimeZone(): string;
}
